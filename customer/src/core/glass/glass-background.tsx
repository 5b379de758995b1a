import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './glass-background.css';

interface Glow {
  colour: string;
  diameter: number;
  opacity: number;
  /** Distances from the page edges, px; negative = partly outside. */
  place: { left?: number; right?: number; top?: number; bottom?: number };
  /** Offset at the end of the forward run, px. */
  travel: { x: number; y: number };
}

export const backgroundGlows: readonly Glow[] = [
  {
    colour: '#762237',
    diameter: 300,
    opacity: 0.55,
    place: { left: -90, top: -70 },
    travel: { x: 30, y: 40 },
  },
  {
    colour: '#C9A961',
    diameter: 260,
    opacity: 0.28,
    place: { right: -90, top: 260 },
    travel: { x: -28, y: 20 },
  },
  {
    colour: '#531625',
    diameter: 320,
    opacity: 0.5,
    place: { left: 20, bottom: -130 },
    travel: { x: 24, y: -30 },
  },
];

function glowStyle(glow: Glow): CSSProperties {
  return {
    ...glow.place,
    width: glow.diameter,
    height: glow.diameter,
    opacity: glow.opacity,
    background: `radial-gradient(circle closest-side, ${glow.colour} 25%, transparent 100%)`,
    ['--travel-x' as string]: `${glow.travel.x}px`,
    ['--travel-y' as string]: `${glow.travel.y}px`,
  };
}

/** The glows drift again once a check this often finds no scroll since the last one. */
export const glowRestAfterScrollMs = 250;

/**
 * Marks `glows` with "data-scrolling" while anything inside `element` scrolls. A running animation
 * makes the engine recompute the glows' styles in every frame it draws, and a scroll draws a frame
 * for every step; held still meanwhile, the glows cost a scroll nothing, and a drift of a few
 * pixels a second that waits out a fling is not seen. The mark goes on the glows' own layer: on
 * the page's root, each change would have the engine look for glows through the whole page.
 */
export function holdGlowsWhileScrolling(element: HTMLElement, glows: HTMLElement): () => void {
  let scrolledSinceCheck = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One timer per burst rather than one per event: it looks again until a check finds no scroll.
  const check = () => {
    if (scrolledSinceCheck) {
      scrolledSinceCheck = false;
      timer = setTimeout(check, glowRestAfterScrollMs);
      return;
    }
    timer = undefined;
    delete glows.dataset.scrolling;
  };
  // Scroll events do not bubble; a capturing listener hears every scroller inside.
  const onScroll = () => {
    if (timer !== undefined) {
      scrolledSinceCheck = true;
      return;
    }
    glows.dataset.scrolling = '';
    timer = setTimeout(check, glowRestAfterScrollMs);
  };
  element.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll, { capture: true });
    clearTimeout(timer);
  };
}

/**
 * The backdrop behind every page: the background colour and, in the dark theme, three soft glows
 * drifting over 24 s for the glass to blur. Whether they show and move is decided in CSS from the
 * theme and the reduced-motion setting, so a switch re-renders nothing here.
 */
export function GlassBackground({ children }: { children?: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const glows = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (root.current && glows.current) return holdGlowsWhileScrolling(root.current, glows.current);
  }, []);
  return (
    <div ref={root} className="glass-background">
      <div ref={glows} className="glass-background-glows" aria-hidden="true">
        {backgroundGlows.map((glow, i) => (
          <span key={i} className="glass-background-glow" style={glowStyle(glow)} />
        ))}
      </div>
      <div className="glass-background-content">{children}</div>
    </div>
  );
}
