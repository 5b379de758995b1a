// The crash reporter wraps the whole run. It is on only when the build names a DSN; it sends
// no performance traces and nothing that identifies the shopper or their session.

import type { BrowserOptions } from '@sentry/react';
import type * as CrashReporter from './crash-reporter';
import { scrubBreadcrumb, scrubEvent } from './crash-scrub';

export interface CrashReportingSettings {
  /** The crash-reporting project; empty switches reporting off (development builds). */
  dsn?: string;
  release?: string;
}

type SentryModule = typeof CrashReporter;

let sentry: SentryModule | undefined;

/** The reporter's options for a DSN. */
export function crashReporterOptions(dsn: string, release?: string): BrowserOptions {
  return {
    dsn,
    environment: 'production',
    ...(release ? { release } : {}),
    tracesSampleRate: 0,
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
 * Runs the app inside the crash reporter. With reporting on, errors that nothing catches (in
 * asynchronous work and in rendering) are reported through the reporter's global handlers; a
 * failure of the app runner itself is reported and then passed on.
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
  // Loaded only when on, so builds without reporting never download it.
  const loaded = await import('./crash-reporter');
  loaded.init(crashReporterOptions(dsn, settings.release));
  sentry = loaded;
  try {
    await appRunner();
  } catch (error) {
    loaded.captureException(error);
    throw error;
  }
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
  if (!sentry) return {};
  return {
    onUncaughtError: sentry.reactErrorHandler(),
    onCaughtError: sentry.reactErrorHandler(),
    onRecoverableError: sentry.reactErrorHandler(),
  };
}
