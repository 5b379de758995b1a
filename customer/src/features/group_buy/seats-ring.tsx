/*
 * Draws a group's progress as two SVG circles of the same radius: a full pale track and, over it,
 * an arc whose dash length follows seatsProgress. The wrapper carries a single translated label,
 * and the drawing and the printed count are hidden from screen readers so the numbers are not read
 * twice.
 */
import { useT } from '@tarvendo/shared';
import { seatsProgress } from './deal-state';

export interface SeatsRingProps {
  taken: number;
  needed: number;
  complete: boolean;
  /** px across; 52 on the deal card. */
  size?: number;
}

/** Seats taken against seats needed: a ring filled clockwise from the top, the count inside. */
export function SeatsRing({ taken, needed, complete, size = 52 }: SeatsRingProps) {
  const t = useT();
  // At zero the arc is left out altogether, because its round caps would still paint a dot.
  const progress = seatsProgress(taken, needed);
  // Half of the 4 px stroke lies outside the radius. At size 52 the radius is 22 and the outer
  // edge 24, which leaves 2 px clear inside the box.
  const radius = (size - 4) / 2 - 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      className="seats-ring"
      role="img"
      aria-label={t('groupBuy.joinedCount', { current: taken, target: needed })}
      style={{ width: size, height: size }}
      data-testid="seats-ring"
    >
      <svg width={size} height={size} aria-hidden="true">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          strokeWidth={4}
          stroke="var(--glass-hairline)"
        />
        {progress > 0 && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            strokeWidth={4}
            strokeLinecap="round"
            stroke={complete ? 'var(--dode-success)' : 'var(--dode-gold)'}
            strokeDasharray={`${progress * circumference} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <span className="seats-ring-count" aria-hidden="true">
        {taken}/{needed}
      </span>
    </div>
  );
}
