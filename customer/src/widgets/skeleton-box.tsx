import { useEffect, useState } from 'react';
import './skeleton-box.css';

/** How long a load may take before a skeleton shows at all. */
export const skeletonDelayMs = 350;

export interface SkeletonBoxProps {
  /** px or CSS; the layout decides when absent. */
  width?: number | string;
  height?: number | string;
  radius?: number;
  className?: string;
}

/** A pulsing placeholder that appears only when loading takes longer than 350 ms. */
export function SkeletonBox({ width, height, radius = 14, className }: SkeletonBoxProps) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), skeletonDelayMs);
    return () => clearTimeout(timer);
  }, []);

  let name = 'skeleton-box';
  if (visible) name += ' is-visible';
  if (className) name += ' ' + className;
  return (
    <div
      className={name}
      aria-hidden="true"
      data-testid="skeleton"
      style={{ width, height, borderRadius: radius }}
    />
  );
}
