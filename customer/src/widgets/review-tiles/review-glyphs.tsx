// The star and thumb of the review rows, drawn as SVG because the icon font has no filled forms.

const starPoints = Array.from({ length: 10 }, (_, i) => {
  // Even steps lie on the outer circle and odd ones on the inner, so ten points make five tips.
  const radius = i % 2 === 0 ? 10 : 4.2;
  // Starts at -90 degrees, which is straight up because SVG's y axis points down, and goes round
  // in steps of 36.
  const angle = ((-90 + 36 * i) * Math.PI) / 180;
  // The first point is 12 and 12.6 - 10, giving "12.00,2.60".
  return `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.6 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

interface GlyphProps {
  size: number;
  filled: boolean;
  className?: string;
}

/**
 * The outline is drawn in both states and only the fill changes. The glyph is hidden from screen
 * readers, so whatever surrounds it must supply the label.
 */
export function StarGlyph({ size, filled, className }: GlyphProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-filled={filled}
    >
      <polygon
        points={starPoints}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ThumbUpGlyph({ size, filled, className }: GlyphProps) {
  const fill = filled ? 'currentColor' : 'none';
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-filled={filled}
    >
      <g fill={fill} stroke="currentColor" strokeWidth={1.9} strokeLinejoin="round">
        <rect x="2.5" y="10" width="4" height="11" rx="1" />
        <path d="M7 10.5 10.6 3a2.4 2.4 0 0 1 3.4 2.2V9h5.2a2 2 0 0 1 2 2.4l-1.5 7.9a2 2 0 0 1-2 1.7H7Z" />
      </g>
    </svg>
  );
}
