// The crash reporter wraps the whole run. It is on only when the build names a DSN; it sends
// no performance traces and nothing that identifies the shopper or their session.

import type { BrowserOptions } from '@sentry/react';
import type * as CrashReporter from './crash-reporter';
import { scrubBreadcrumb, scrubEvent } from './crash-scrub';

export interface CrashReportingSettings {
  /** The crash-reporting project; empty switches reporting off (development builds). */
  dsn?: string;
  release?: string;
  /** When the reporter is fetched and started; by default once the start has settled. */
  startSettled?: () => Promise<void>;
}

type Reporter = typeof CrashReporter;
type ReporterCall = (reporter: Reporter) => void;

/**
 * While reporting is on: the reporter once it is in, and until then what it must be told, in
 * order. The reporter is not needed for the first screen, so it loads after it; whatever goes
 * wrong meanwhile waits here.
 */
let reporting: { reporter?: Reporter; waiting: ReporterCall[] } | undefined;

/** A failure repeating in a loop before the reporter is in must not fill the memory. */
const waitingLimit = 100;

function tellReporter(call: ReporterCall): void {
  if (!reporting) return;
  if (reporting.reporter) call(reporting.reporter);
  else if (reporting.waiting.length < waitingLimit) reporting.waiting.push(call);
}

/** The reporter's options for a DSN. */
export function crashReporterOptions(dsn: string, release?: string): BrowserOptions {
  return {
    dsn,
    environment: 'production',
    ...(release ? { release } : {}),
    tracesSampleRate: 0,
    // What nothing catches already reaches the reporter through the page's error events.
    // Wrapping every timer, frame callback and listener on top of that costs every scrolled
    // frame a little, for a slightly longer stack on errors we would see anyway.
    integrations: (defaults) =>
      defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
    // No user, cookies, headers, bodies or query parameters are collected at all.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
      stackFrameVariables: false,
    },
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

function configuredDsn(): string {
  return (import.meta.env?.VITE_SENTRY_DSN as string | undefined)?.trim() ?? '';
}

/**
 * Errors that nothing catches, from now until the reporter's own handlers take over. The answer
 * stops listening.
 */
function holdUncaughtErrors(): () => void {
  const onError = (event: ErrorEvent) =>
    tellReporter((r) =>
      r.captureException(event.error ?? event.message, {
        mechanism: { type: 'onerror', handled: false },
      }),
    );
  const onRejection = (event: PromiseRejectionEvent) =>
    tellReporter((r) =>
      r.captureException(event.reason, {
        mechanism: { type: 'onunhandledrejection', handled: false },
      }),
    );
  addEventListener('error', onError);
  addEventListener('unhandledrejection', onRejection);
  return () => {
    removeEventListener('error', onError);
    removeEventListener('unhandledrejection', onRejection);
  };
}

/** Once the page has loaded and the browser has a moment to spare after the first screen. */
export function startSettled(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 0);
    };
    if (document.readyState === 'complete') whenIdle();
    else addEventListener('load', whenIdle, { once: true });
  });
}

/**
 * Runs the app inside the crash reporter. With reporting on, errors that nothing catches (in
 * asynchronous work and in rendering) are reported, from the very start: those that happen
 * before the reporter has loaded are handed to it once it has. A failure of the app runner
 * itself is reported and then passed on.
 */
export async function runWithCrashReporting(
  appRunner: () => Promise<void>,
  settings: CrashReportingSettings = {},
): Promise<void> {
  const dsn = (settings.dsn ?? configuredDsn()).trim();
  if (dsn === '') {
    await appRunner();
    return;
  }
  const state: NonNullable<typeof reporting> = { waiting: [] };
  reporting = state;
  const stopHolding = holdUncaughtErrors();
  let loading: Promise<void> | undefined;
  // Loaded only when on, so builds without reporting never download it.
  const load = () =>
    (loading ??= import('./crash-reporter').then(
      (loaded) => {
        loaded.init(crashReporterOptions(dsn, settings.release));
        // From here on the reporter's own handlers see what nothing catches.
        stopHolding();
        state.reporter = loaded;
        for (const call of state.waiting.splice(0)) call(loaded);
      },
      () => {
        // No reporter this run; nothing is kept for it.
        stopHolding();
        state.waiting.length = 0;
      },
    ));
  try {
    await appRunner();
  } catch (error) {
    tellReporter((r) => r.captureException(error));
    void load();
    throw error;
  }
  void (settings.startSettled ?? startSettled)().then(load);
}

type RootErrorHandler = (error: unknown, info: { componentStack?: string }) => void;

/**
 * Options for React's root: errors that rendering throws go to the reporter with React's
 * component stack, whether a boundary caught them, nothing did, or React recovered from them.
 * Empty while reporting is off, so React's own handling applies.
 */
export function crashReportingRootOptions(): {
  onUncaughtError?: RootErrorHandler;
  onCaughtError?: RootErrorHandler;
  onRecoverableError?: RootErrorHandler;
} {
  if (!reporting) return {};
  const handler: RootErrorHandler = (error, info) =>
    tellReporter((r) => r.reactErrorHandler()(error, info));
  return { onUncaughtError: handler, onCaughtError: handler, onRecoverableError: handler };
}
