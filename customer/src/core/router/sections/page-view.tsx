// A horizontal view of whole pages that snaps to each one. Pages near the current one are
// built; a page wrapped in KeepAlivePage stays built once it has been.

import {
  Children,
  isValidElement,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { PageController } from './page-controller';
import './sections.css';

/** Keeps its page alive while it is scrolled out of view. */
export function KeepAlivePage({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export interface PageViewProps {
  controller: PageController;
  children?: ReactNode;
  /** The page the view settled on. */
  onPageChanged?: (index: number) => void;
  className?: string;
}

export function PageView({ controller, children, onPageChanged, className }: PageViewProps) {
  const view = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (view.current ? controller.attach(view.current) : undefined), [controller]);
  const page = useSyncExternalStore(controller.subscribe, () => controller.page);
  const movingTo = useSyncExternalStore(controller.subscribe, () => controller.movingTo);
  const pages = Children.toArray(children);
  const near = (i: number) => Math.abs(i - page) < 1.5;
  // Kept-alive pages that have been near once stay built; adding twice changes nothing.
  const kept = useRef(new Set<number>());
  pages.forEach((child, i) => {
    if (isValidElement(child) && child.type === KeepAlivePage && near(i)) kept.current.add(i);
  });

  const settled = Math.round(page);
  const lastReported = useRef(settled);
  useLayoutEffect(() => {
    if (Math.abs(page - settled) > 0.001) return;
    // A frame of an animation can land exactly on a page it only passes.
    if (movingTo !== null && movingTo !== settled) return;
    controller.settledOn(settled);
    if (lastReported.current === settled) return;
    lastReported.current = settled;
    onPageChanged?.(settled);
  }, [controller, page, settled, movingTo, onPageChanged]);

  return (
    <div ref={view} className={className ? `page-view ${className}` : 'page-view'}>
      {pages.map((child, i) => (
        <div key={i} className="page-view-page" aria-hidden={settled !== i || undefined}>
          {near(i) || kept.current.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
