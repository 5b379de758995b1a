/*
 * Shows the mark as a span whose background is the tone's paint and whose mask is the SVG, so the
 * SVG gives only the shape and its own colours don't show. The paint is computed for the same
 * width and height as the box.
 */
import type { CSSProperties } from 'react';
import markUrl from '../../assets/brand/tarvendo-mark.svg';
import { markAspect, markPaint, type TarvendoMarkTone } from './mark-paint';

export { foilGradient, markAspect, tarvendoMarkTones, type TarvendoMarkTone } from './mark-paint';

export interface TarvendoMarkProps {
  /** Height in px; the width follows the mark's 88 : 105 box. */
  size: number;
  tone?: TarvendoMarkTone;
  semanticLabel?: string;
}

/** The brand mark, its shape filled with the tone's paint. */
export function TarvendoMark({ size, tone = 'foil', semanticLabel }: TarvendoMarkProps) {
  const width = size * markAspect;
  const mask = `url("${markUrl}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height: size,
    background: markPaint(tone, width, size),
    mask,
    WebkitMask: mask,
  };
  // An empty label counts as none and hides the mark from assistive technology.
  return semanticLabel ? (
    <span role="img" aria-label={semanticLabel} style={style} data-tone={tone} />
  ) : (
    <span aria-hidden="true" style={style} data-tone={tone} />
  );
}
