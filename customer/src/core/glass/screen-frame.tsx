import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { removeBootSplash } from '../boot-splash';
import { GlassBackground } from './glass-background';
import './screen-frame.css';

// Marks a subtree that already stands on a shared background (the tab shell's). The value never
// changes, so nothing below re-renders because of it.
const SharedBackdropContext = createContext(false);

/** Draws one background for everything below it (the five tabs share it). */
export function SharedBackdrop({ children }: { children?: ReactNode }) {
  return (
    <SharedBackdropContext.Provider value={true}>
      <GlassBackground>{children}</GlassBackground>
    </SharedBackdropContext.Provider>
  );
}

/** True when a SharedBackdrop stands above the caller. */
export function useSharedBackdropPresent(): boolean {
  return useContext(SharedBackdropContext);
}

export interface ScreenFrameProps {
  children?: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * The frame of every page: it fills the page's box, keeps its content inside the safe area and
 * stands on its own background unless a shared one shows through. The body is a column; a page
 * that wants its bar fixed above a scrolling list gives the list `flex: 1; overflow: auto`.
 */
export function ScreenFrame({ children, className, testId }: ScreenFrameProps) {
  const shared = useSharedBackdropPresent();
  // The first screen drawn takes over from the splash painted by index.html.
  useLayoutEffect(removeBootSplash, []);
  const body = (
    <div className={className ? `screen-frame-body ${className}` : 'screen-frame-body'}>
      {children}
    </div>
  );
  return (
    <div className="screen-frame" data-testid={testId}>
      {shared ? body : <GlassBackground>{body}</GlassBackground>}
    </div>
  );
}
