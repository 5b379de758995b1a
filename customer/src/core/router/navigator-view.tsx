// Draws the page stack: every page is a layer; covered layers stay mounted (inert and hidden)
// so they keep their state and scroll position; the shell, once built, stays for the run.

import {
  memo,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { reducedMotionQuery } from '@tarvendo/shared';
import type { AppNavigator, PageEntry } from './app-navigator';
import { EdgeSwipe } from './edge-swipe';
import { PageContext } from './navigator-scope';
import { ScreenBoundary } from './screen-boundary';
import { enterPage, leavePage } from './page-transitions';
import './navigator-view.css';

interface Leaving {
  readonly entry: PageEntry;
  /** How far a drag had already moved it (1 = off screen, nothing left to animate). */
  readonly from: number;
}

interface Tracked {
  readonly stack: readonly PageEntry[];
  readonly leaving: readonly Leaving[];
  readonly shellBuilt: boolean;
  /**
   * The page a new one is coming in over. It turns inert once that page is in: on a page as big
   * as the shell, inert restyles every element, which would hold up the new page's first frame;
   * once covered and hidden it is not styled at all. Until then it takes no taps (its CSS).
   */
  readonly settling: string | null;
}

export interface NavigatorViewProps {
  navigator: AppNavigator;
  /** The tab shell; built once the first tab location is shown, then kept. */
  shell: ReactNode;
  /** The page of a location that matches no route. */
  notFound: (entry: PageEntry) => ReactNode;
}

const last = <T,>(list: readonly T[]): T => list[list.length - 1]!;

export function NavigatorView({ navigator, shell, notFound }: NavigatorViewProps) {
  const state = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  const elements = useRef(new Map<string, HTMLElement>());
  const dragged = useRef<{ key: string; from: number } | null>(null);
  const [tracked, setTracked] = useState<Tracked>(() => ({
    stack: state.stack,
    leaving: [],
    shellBuilt: state.stack[0]?.kind === 'shell',
    settling: null,
  }));

  // A popped page keeps being drawn while it slides away: work that out while rendering, so
  // its layer is never unmounted in between.
  let current = tracked;
  if (tracked.stack !== state.stack) {
    current = nextTracked(tracked, state.stack, dragged.current);
    setTracked(current);
  }

  const previousStack = useRef(current.stack);
  const started = useRef(new Set<string>());
  useLayoutEffect(() => {
    const before = previousStack.current;
    const after = current.stack;
    previousStack.current = after;
    const reduced = reducedMotionQuery.getSnapshot();
    const top = last(after);
    if (before !== after) {
      const oldTop = last(before);
      if (oldTop.key !== top.key && !before.some((e) => e.key === top.key)) {
        const below = elements.current.get(oldTop.key) ?? null;
        void enterPage(elements.current.get(top.key) ?? null, below, top.page, reduced).then(() =>
          setTracked((t) => (t.settling === oldTop.key ? { ...t, settling: null } : t)),
        );
      }
    }
    for (const { entry, from } of current.leaving) {
      if (started.current.has(entry.key)) continue;
      started.current.add(entry.key);
      if (dragged.current?.key === entry.key) dragged.current = null;
      const element = elements.current.get(entry.key) ?? null;
      const done =
        from >= 1
          ? Promise.resolve()
          : leavePage(element, elements.current.get(top.key) ?? null, entry.page, reduced, from);
      void done.then(() => {
        started.current.delete(entry.key);
        setTracked((t) => ({ ...t, leaving: t.leaving.filter((l) => l.entry.key !== entry.key) }));
      });
    }
  }, [current]);

  const top = last(state.stack);
  const register = (key: string) => (element: HTMLElement | null) => {
    if (element) elements.current.set(key, element);
    else elements.current.delete(key);
  };

  const shellEntry = state.stack[0]?.kind === 'shell' ? state.stack[0] : undefined;
  const canSwipe = top.kind === 'page' && top.page === 'glass' && navigator.canPop;
  const belowTop = state.stack[state.stack.length - 2];

  // One keyed list, so a page that starts leaving keeps its layer (and its state).
  const layers: ReactNode[] = [];
  if (current.shellBuilt) {
    layers.push(
      <PageLayer
        key="shell"
        ref={register('shell')}
        entry={shellEntry}
        covered={top.kind !== 'shell'}
        settling={shellEntry !== undefined && current.settling === shellEntry.key}
        offstage={shellEntry === undefined}
        leaving={false}
      >
        {shell}
      </PageLayer>,
    );
  }
  for (const entry of state.stack) {
    if (entry.kind !== 'page') continue;
    layers.push(
      <PageLayer
        key={entry.key}
        ref={register(entry.key)}
        entry={entry}
        covered={entry !== top}
        settling={entry.key === current.settling}
        leaving={false}
      >
        {contentOf(entry, notFound)}
      </PageLayer>,
    );
  }
  for (const { entry } of current.leaving) {
    layers.push(
      <PageLayer key={entry.key} ref={register(entry.key)} entry={entry} covered={false} leaving>
        {contentOf(entry, notFound)}
      </PageLayer>,
    );
  }

  // One main landmark for the whole page stack; the tab bar is the navigation inside it.
  return (
    <main className="nav-root">
      {layers}
      {canSwipe && (
        <EdgeSwipe
          key={top.key}
          top={() => elements.current.get(top.key) ?? null}
          below={() => elements.current.get(belowTop?.key ?? '') ?? null}
          onPop={(from) => {
            dragged.current = { key: top.key, from };
            navigator.pop();
          }}
        />
      )}
    </main>
  );
}

// Built once per page, so covered pages are not rendered again on every navigation.
const contents = new WeakMap<PageEntry, ReactNode>();

function contentOf(entry: PageEntry, notFound: (entry: PageEntry) => ReactNode): ReactNode {
  let content = contents.get(entry);
  if (content === undefined) {
    content = entry.route ? entry.route.screen.render(entry) : notFound(entry);
    contents.set(entry, content);
  }
  return content;
}

function nextTracked(
  tracked: Tracked,
  stack: readonly PageEntry[],
  dragged: { key: string; from: number } | null,
): Tracked {
  const before = tracked.stack;
  const keys = new Set(stack.map((e) => e.key));
  const oldTop = last(before);
  const top = last(stack);
  let leaving = tracked.leaving.filter((l) => !keys.has(l.entry.key));
  // A pop: the old top is gone and the page beneath it is shown again.
  if (
    !keys.has(oldTop.key) &&
    oldTop.kind === 'page' &&
    oldTop.page === 'glass' &&
    before.some((e) => e.key === top.key)
  ) {
    const from = dragged?.key === oldTop.key ? dragged.from : 0;
    leaving = [...leaving, { entry: oldTop, from }];
  }
  // A push: the old top is made inert only once the new page is in.
  const pushed = !before.some((e) => e.key === top.key) && keys.has(oldTop.key);
  return {
    stack,
    leaving,
    shellBuilt: tracked.shellBuilt || stack[0]?.kind === 'shell',
    settling: pushed
      ? oldTop.key
      : tracked.settling !== null && keys.has(tracked.settling)
        ? tracked.settling
        : null,
  };
}

interface PageLayerProps {
  ref: (element: HTMLElement | null) => void;
  entry: PageEntry | undefined;
  covered: boolean;
  /** Covered, while the page above it comes in. */
  settling?: boolean;
  leaving: boolean;
  offstage?: boolean;
  children: ReactNode;
}

const PageLayer = memo(function PageLayer({
  ref,
  entry,
  covered,
  settling,
  leaving,
  offstage,
  children,
}: PageLayerProps) {
  const hidden = covered || offstage === true;
  return (
    <div
      ref={ref}
      className="nav-layer"
      data-kind={entry?.kind === 'shell' ? 'shell' : entry?.page}
      data-location={entry?.location}
      data-covered={covered ? '' : undefined}
      data-offstage={offstage ? '' : undefined}
      inert={(hidden && settling !== true) || leaving}
      aria-hidden={hidden || undefined}
    >
      <PageContext.Provider value={entry ? { entry, isCurrent: !hidden && !leaving } : null}>
        {entry?.kind === 'shell' ? (
          // Each tab has a boundary of its own, inside the shell.
          <Suspense fallback={null}>{children}</Suspense>
        ) : (
          <ScreenBoundary>
            <Suspense fallback={null}>{children}</Suspense>
          </ScreenBoundary>
        )}
      </PageContext.Provider>
    </div>
  );
}, sameLayer);

function sameLayer(a: PageLayerProps, b: PageLayerProps): boolean {
  return (
    a.entry === b.entry &&
    a.covered === b.covered &&
    a.settling === b.settling &&
    a.leaving === b.leaving &&
    a.offstage === b.offstage &&
    a.children === b.children
  );
}
