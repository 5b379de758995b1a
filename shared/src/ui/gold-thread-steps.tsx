import { useEffect, useState } from 'react';
import { useMotionDuration } from './tarvendo-motion';
import './gold-thread-steps.css';

export interface GoldThreadStepsProps {
  /** Step labels, at least one. */
  steps: readonly string[];
  /** Index of the current step; clamped to the steps. */
  current: number;
  /** Drawn on a dark surface. */
  dark: boolean;
}

type StepState = 'done' | 'current' | 'upcoming';

/** The fill's width as CSS over the row's width W. */
export function threadFillWidth(current: number, count: number): string {
  if (current <= 0) return '0px';
  if (current >= count - 1) return 'calc(100% - 18px)';
  return `calc(${+(((current + 0.5) / count) * 100).toFixed(4)}% - 9px)`;
}

export function clampStep(current: number, count: number): number {
  return Math.min(Math.max(Math.trunc(current), 0), Math.max(count - 1, 0));
}

/** Progress through checkout or an order: dots on a gold thread. */
export function GoldThreadSteps({ steps, current, dark }: GoldThreadStepsProps) {
  const count = steps.length;
  const index = clampStep(current, count);
  const duration = useMotionDuration(700);
  const target = threadFillWidth(index, count);
  // The fill grows from zero on first show; with no animation it starts at its target.
  const [width, setWidth] = useState(() => (duration === 0 ? target : '0px'));

  useEffect(() => {
    if (duration === 0) {
      setWidth(target);
      return;
    }
    // Wait a frame so the start width is on screen before the transition begins.
    const frame = requestAnimationFrame(() => setWidth(target));
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);

  const label = `${steps[index] ?? ''}, ${index + 1} / ${count}`;
  return (
    <div className={`tv-steps ${dark ? 'is-dark' : 'is-light'}`} role="img" aria-label={label}>
      <div className="tv-steps-track" aria-hidden="true" />
      <div
        className="tv-steps-fill"
        aria-hidden="true"
        data-testid="steps-fill"
        style={{ width, transitionDuration: `${duration}ms` }}
      />
      <div className="tv-steps-row" aria-hidden="true">
        {steps.map((step, i) => {
          const state: StepState = i < index ? 'done' : i === index ? 'current' : 'upcoming';
          const align = i === 0 ? 'start' : i === count - 1 ? 'end' : 'center';
          return (
            <div key={i} className={`tv-step is-${state} align-${align}`} data-state={state}>
              <span className="tv-step-dot" />
              <span className="tv-step-label">{step}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
