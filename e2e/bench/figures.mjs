// Medians, ratios and the targets they are held to, printed as the bench goes and summed up at
// its end.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${Math.round(value)} ms`;
export const runsOf = (values, format = (v) => String(Math.round(v))) =>
  `runs ${values.map(format).join(', ')}`;

const verdicts = [];

/**
 * Notes a target and prints it: `figure` against `limit` (`atMost` or `atLeast`), with the words
 * that say what the figure is.
 */
export function target(name, { figure, limit, atLeast = false, shown = String(figure), rule }) {
  const met = atLeast ? figure >= limit : figure <= limit;
  verdicts.push({ name, met, shown, rule });
  console.log(`  → ${name}: ${shown}, target ${rule}: ${met ? 'met' : 'MISSED'}`);
  return met;
}

/** A ratio of app to floor against its most. */
export function ratioTarget(name, app, floor, most) {
  const ratio = floor > 0 ? app / floor : Infinity;
  return target(name, {
    figure: ratio,
    limit: most,
    shown: `${ratio.toFixed(2)}×`,
    rule: `≤ ${most}×`,
  });
}

/** Every target noted so far, one line each; answers whether all were met. */
export function summary() {
  console.log('\nTargets:');
  for (const v of verdicts)
    console.log(`  ${v.met ? 'met   ' : 'MISSED'} ${v.name}: ${v.shown} (${v.rule})`);
  return verdicts.every((v) => v.met);
}
