// How many rows each list showed last, so its skeleton has the same length next time, across
// runs. Process-wide, like the lists it serves.

export const skeletonCountsKey = 'beta_skeleton_counts';

const numberToken = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

// JSON.parse reads "2.0" as 2; only numbers written as integers count, so every number with a
// decimal point or an exponent becomes a text before parsing (and is then skipped as one).
function markNonIntegers(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      numberToken.lastIndex = i;
      const match = numberToken.exec(text);
      if (match) {
        const token = match[0];
        out += /[.eE]/.test(token) ? JSON.stringify(token) : token;
        i += token.length;
        continue;
      }
    }
    out += c;
    i += 1;
  }
  return out;
}

export class SkeletonMemory {
  private static _counts = new Map<string, number>();
  private static _saver: ((json: string) => Promise<void>) | undefined;

  /** Rows to show for the list `key`: its last count, or `max` when unknown, within 1…max. */
  static rows(key: string, options: { max?: number } = {}): number {
    const max = Math.max(1, options.max ?? 5);
    const count = SkeletonMemory._counts.get(key) ?? max;
    return Math.min(Math.max(count, 1), max);
  }

  /** Records how many items the list `key` has just shown, and saves when that changed. */
  static remember(key: string, count: number): void {
    if (SkeletonMemory._counts.get(key) === count) return;
    SkeletonMemory._counts.set(key, count);
    const save = SkeletonMemory._saver;
    if (!save) return;
    const json = JSON.stringify(Object.fromEntries(SkeletonMemory._counts));
    // Nobody waits for the save, and a failed one is simply redone with the next change.
    save(json).catch(() => undefined);
  }

  /** Connects the memory to storage and merges the stored counts into it. */
  static async attach(
    load: () => Promise<string | null | undefined>,
    save: (json: string) => Promise<void>,
  ): Promise<void> {
    SkeletonMemory._saver = save;
    let decoded: unknown;
    try {
      const text = await load();
      if (text === null || text === undefined) return;
      decoded = JSON.parse(markNonIntegers(text));
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value === 'number' && Number.isSafeInteger(value)) {
        SkeletonMemory._counts.set(key, value);
      }
    }
  }

  /** Forgets everything and detaches from storage (tests). */
  static reset(): void {
    SkeletonMemory._counts = new Map();
    SkeletonMemory._saver = undefined;
  }
}
