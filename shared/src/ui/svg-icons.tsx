/*
 * Renders small glyphs through one shared svg wrapper: an exported component hands its size,
 * colour and class on to the wrapper and supplies the shapes. The shapes paint with currentColor,
 * so the CSS color set on the svg, or inherited from around it, tints them. The wrapper hides the
 * svg from assistive technology, so a control showing an icon alone needs its own label.
 */
import type { CSSProperties, ReactNode } from 'react';

// The few non-Lucide glyphs, drawn as small inline SVGs: the rounded back arrow, the magnifier
// and the clear cross of the glass controls, the cart of the bottom bar, the heart of the
// favourite button, the image placeholder.

export interface SvgIconProps {
  /**
   * Side of the square in px. The 24-unit drawing scales to it, so at size 12 a stroke of 2.2
   * shows 1.1 px wide.
   */
  size?: number;
  color?: string;
  className?: string;
}

function SvgIcon({
  size = 24,
  color,
  className,
  children,
}: SvgIconProps & { children: ReactNode }) {
  const style: CSSProperties = { display: 'inline-block', flex: 'none' };
  // Without a colour the property stays unset and the glyph takes the surrounding text colour.
  if (color) style.color = color;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Spread first, then overridden: a strokeWidth written after the spread wins, as in the outlined
 * heart and the image frame.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function BackArrowIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19.5 12H4.8M11 5.6 4.6 12l6.4 6.4" {...stroke} />
    </SvgIcon>
  );
}

export function SearchIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="10.2" cy="10.2" r="6.2" {...stroke} />
      <path d="m15 15 5.2 5.2" {...stroke} />
    </SvgIcon>
  );
}

export function CloseIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6.2 6.2 17.8 17.8M17.8 6.2 6.2 17.8" {...stroke} />
    </SvgIcon>
  );
}

export function CartIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M2.8 3.6h2.4l2.3 11.1a1.6 1.6 0 0 0 1.6 1.3h8.4a1.6 1.6 0 0 0 1.6-1.2l1.6-6.7H6.1"
        {...stroke}
      />
      <circle cx="9.6" cy="19.9" r="1.5" fill="currentColor" />
      <circle cx="17.2" cy="19.9" r="1.5" fill="currentColor" />
    </SvgIcon>
  );
}

const heartPath =
  'M12 20.3c-.3 0-.6-.1-.8-.3C6.4 15.9 3 12.8 3 8.9 3 6.1 5.2 4 7.9 4c1.6 0 3.1.8 4.1 2 1-1.2 2.5-2 4.1-2C18.8 4 21 6.1 21 8.9c0 3.9-3.4 7-8.2 11.1-.2.2-.5.3-.8.3Z';

/**
 * `filled` is taken out of the props here, so it never reaches SvgIcon. Both states draw the same
 * path, which keeps the heart in place when it toggles.
 */
export function HeartIcon({ filled, ...props }: SvgIconProps & { filled: boolean }) {
  return (
    <SvgIcon {...props}>
      {filled ? (
        <path d={heartPath} fill="currentColor" />
      ) : (
        <path d={heartPath} {...stroke} strokeWidth={2} />
      )}
    </SvgIcon>
  );
}

export function ImageOutlineIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" {...stroke} strokeWidth={1.8} />
      <path d="m6.5 17 3.6-4.4 2.6 3 1.9-2.3L17.5 17Z" fill="currentColor" />
    </SvgIcon>
  );
}
