/*
 * Draws a list of steps inside one glass card, numbered from their position and without any state.
 */
import { GlassCard } from '../../core/glass';
import './step-list.css';

export interface Step {
  readonly title: string;
  readonly hint?: string;
}

/** Numbered steps joined by a gold line; the last step has no line under its number. */
export function StepList({ steps }: { steps: readonly Step[] }) {
  // The rail is hidden from screen readers, since the ordered list already conveys the numbers.
  // With three steps, i < 2 draws the line under numbers 1 and 2. The index is the key, so steps
  // should not be reordered while shown.
  return (
    <GlassCard padding="14px 14px 4px">
      <ol className="step-list">
        {steps.map((step, i) => (
          <li key={i} className="step-list-row">
            <span className="step-list-rail" aria-hidden="true">
              <span className="step-list-number">{i + 1}</span>
              {i < steps.length - 1 && <span className="step-list-line" data-testid="step-line" />}
            </span>
            <span className="step-list-texts">
              <span className="step-list-title">{step.title}</span>
              {step.hint !== undefined && <span className="step-list-hint">{step.hint}</span>}
            </span>
          </li>
        ))}
      </ol>
    </GlassCard>
  );
}
