// The pins the map draws: the pickup-point pin of the points list and the pin on a picked point.

import type { ReactNode } from 'react';

export const wine = '#531625';
export const pinGold = '#A88A45';

/** One pin for the map: `child` is drawn in a box of `size` whose bottom edge is on the point. */
export interface MapMarker {
  readonly point: { readonly latitude: number; readonly longitude: number };
  readonly child: ReactNode;
  readonly size: { readonly width: number; readonly height: number };
  readonly onTap?: () => void;
  /** Tells one pin from another when the list changes. */
  readonly key?: string;
}

/** A filled location pin of `size`, with a hollow centre unless `hollow` is false. */
export function PinGlyph({
  size,
  color,
  hollow = true,
}: {
  size: number;
  color: string;
  hollow?: boolean;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 1.5a8.5 8.5 0 0 0-8.5 8.5c0 5.6 6.9 11.8 7.7 12.5a1.2 1.2 0 0 0 1.6 0c.8-.7 7.7-6.9 7.7-12.5A8.5 8.5 0 0 0 12 1.5z"
        fill={color}
      />
      {hollow ? <circle cx="12" cy="10" r="3.2" fill="#ffffff" /> : null}
    </svg>
  );
}

/** The pin of a pickup point: gold when it is the focused point. Hidden from screen readers. */
export function PickupMarker({ selected }: { selected: boolean }) {
  const color = selected ? pinGold : wine;
  return (
    <span
      className="pickup-marker"
      aria-hidden="true"
      data-selected={selected || undefined}
      data-testid="pickup-pin"
    >
      <PinGlyph size={34} color={color} hollow={false} />
      <span className="pickup-marker-disc" style={{ color }}>
        T
      </span>
    </span>
  );
}

/** The pin on the point the shopper picked. */
export function PickedPin() {
  return (
    <span className="picked-pin" aria-hidden="true" data-testid="picked-pin">
      <PinGlyph size={42} color={wine} />
    </span>
  );
}
