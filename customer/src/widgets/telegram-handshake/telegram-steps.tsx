/*
 * Draws the steps as an ordered list, numbering each from its position in the array, so reordering
 * the array renumbers them.
 */
import './telegram-steps.css';

export interface TelegramStep {
  readonly title: string;
  readonly hint: string;
}

export interface TelegramStepsProps {
  steps: readonly TelegramStep[];
}

/** The numbered steps of the Telegram handshake. */
export function TelegramSteps({ steps }: TelegramStepsProps) {
  // Without this an empty array would still leave an empty list element in the page.
  if (steps.length === 0) return null;
  return (
    <ol className="telegram-steps">
      {steps.map((step, i) => (
        <li key={i} className="telegram-step">
          <span className="telegram-step-number" aria-hidden="true">
            {i + 1}
          </span>
          <span className="telegram-step-text">
            <span className="telegram-step-title">{step.title}</span>
            <span className="telegram-step-hint">{step.hint}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
