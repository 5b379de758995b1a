// Keeps a failed screen inside its own page: a screen whose code does not arrive, or that throws
// while it renders, shows an error page in its layer (or its tab) while the tab bar and the pages
// beneath go on working. What the error page looks like is the app's to say.

import { Component, createContext, type ContextType, type ReactNode } from 'react';
import { ScreenAttempt, ScreenLoadError } from './route-tree';

export interface ScreenFailure {
  /** `load`: the screen's code did not arrive; `render`: the screen threw. */
  readonly kind: 'load' | 'render';
  readonly error: unknown;
  /** The tab's branch index when the screen is a tab; absent for a page of the stack. */
  readonly tab?: number;
  /** Builds the screen again; its code is fetched afresh when that is what failed. */
  readonly retry: () => void;
}

export type ScreenErrorPage = (failure: ScreenFailure) => ReactNode;

/** The error page the boundaries below draw; without one a failure goes on to the root. */
export const ScreenErrorContext = createContext<ScreenErrorPage | null>(null);

interface ScreenBoundaryProps {
  children: ReactNode;
  tab?: number;
}

interface ScreenBoundaryState {
  error: unknown;
  failed: boolean;
  /** Bumped by a retry, so the screen is mounted again from scratch. */
  attempt: number;
  /** Replaced by a retry, so code that failed to load is fetched again. */
  ticket: object;
}

export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  static override contextType = ScreenErrorContext;
  declare context: ContextType<typeof ScreenErrorContext>;

  override state: ScreenBoundaryState = { error: undefined, failed: false, attempt: 0, ticket: {} };

  static getDerivedStateFromError(error: unknown): Partial<ScreenBoundaryState> {
    return { error, failed: true };
  }

  private readonly _retry = () => {
    this.setState((state) => ({
      error: undefined,
      failed: false,
      attempt: state.attempt + 1,
      ticket: {},
    }));
  };

  override render(): ReactNode {
    const { error, failed, attempt, ticket } = this.state;
    if (!failed) {
      return (
        <ScreenAttempt key={attempt} value={ticket}>
          {this.props.children}
        </ScreenAttempt>
      );
    }
    const page = this.context;
    // No page to draw it with: the root's boundary takes it.
    if (!page) throw error;
    return page({
      kind: error instanceof ScreenLoadError ? 'load' : 'render',
      error,
      ...(this.props.tab !== undefined ? { tab: this.props.tab } : {}),
      retry: this._retry,
    });
  }
}
