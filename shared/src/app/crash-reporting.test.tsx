import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../utils/deferred';
import type * as CrashReporting from './crash-reporting';

// The reporter as the app sees it: each call in the order it came.
const calls = vi.hoisted(() => [] as { call: string; error: unknown; detail?: unknown }[]);
vi.mock('@sentry/react', () => ({
  init: () => calls.push({ call: 'init', error: null }),
  captureException: (error: unknown, hint?: unknown) =>
    calls.push({ call: 'capture', error, detail: hint }),
  reactErrorHandler: () => (error: unknown, info: { componentStack?: string }) => {
    calls.push({ call: 'react', error, detail: info.componentStack });
  },
}));

let crashReporting: typeof CrashReporting;
let settled: Deferred<void>;
const dsn = 'https://key@reports.example/1';
const settings = () => ({ dsn, startSettled: () => settled.promise });

// The test runner takes an error event that no page code listens to for a failure of the test.
const seenByPage = () => undefined;
beforeAll(() => window.addEventListener('error', seenByPage));
afterAll(() => window.removeEventListener('error', seenByPage));

beforeEach(async () => {
  calls.length = 0;
  settled = deferred<void>();
  // Each test starts a run of its own, with nothing reported before.
  vi.resetModules();
  crashReporting = await import('./crash-reporting');
});

/** What a browser does with an error that nothing catches. */
function throwUncaught(error: Error): void {
  dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
}

function rejectUnhandled(reason: unknown): void {
  dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

const reporterIn = () => vi.waitFor(() => expect(calls.map((c) => c.call)).toContain('init'));

describe('runWithCrashReporting', () => {
  it('runs the app without any reporter while reporting is off', async () => {
    const runner = vi.fn(async () => throwUncaught(new Error('unseen')));
    await crashReporting.runWithCrashReporting(runner, { dsn: ' ' });
    expect(runner).toHaveBeenCalledOnce();
    expect(crashReporting.crashReportingRootOptions()).toEqual({});
    expect(calls).toEqual([]);
  });

  // Guards the early part of the start: what goes wrong before the reporter is in is not lost.
  it('starts the app before the reporter and hands it what nothing caught meanwhile', async () => {
    const early = new Error('early');
    const refused = new Error('refused');
    await crashReporting.runWithCrashReporting(async () => {
      expect(calls).toEqual([]);
      throwUncaught(early);
    }, settings());
    rejectUnhandled(refused);
    expect(calls).toEqual([]);

    settled.resolve();
    await reporterIn();

    expect(calls).toEqual([
      { call: 'init', error: null },
      { call: 'capture', error: early, detail: { mechanism: { type: 'onerror', handled: false } } },
      {
        call: 'capture',
        error: refused,
        detail: { mechanism: { type: 'onunhandledrejection', handled: false } },
      },
    ]);
  });

  // Guards against reporting twice: once in, the reporter's own handlers see what nothing catches.
  it('stops holding errors once the reporter is in', async () => {
    await crashReporting.runWithCrashReporting(async () => undefined, settings());
    settled.resolve();
    await reporterIn();
    throwUncaught(new Error('late'));
    rejectUnhandled(new Error('late'));
    expect(calls.map((c) => c.call)).toEqual(['init']);
  });

  it('reports a failing start at once, without waiting for the start to settle, and passes it on', async () => {
    const broken = new Error('no storage');
    await expect(
      crashReporting.runWithCrashReporting(async () => {
        throw broken;
      }, settings()),
    ).rejects.toBe(broken);
    await reporterIn();
    expect(calls).toEqual([
      { call: 'init', error: null },
      { call: 'capture', error: broken, detail: undefined },
    ]);
  });
});

function BrokenPrice(): ReactNode {
  throw new Error('no price');
}

class Catcher extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>caught</p> : this.props.children;
  }
}

describe('crashReportingRootOptions', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeAll(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    delete actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  });

  // Guards the handoff to the reporter: a render crash must arrive with React's component stack,
  // also when it happened before the reporter was in.
  it.each([
    ['caught by a boundary', (child: ReactNode) => <Catcher>{child}</Catcher>],
    ['caught by nothing', (child: ReactNode) => child],
  ])('hands a render crash %s to the reporter with its component stack', async (_, wrap) => {
    const { crashReportingRootOptions, runWithCrashReporting } = crashReporting;
    let crashed: Promise<void> = Promise.resolve();
    await runWithCrashReporting(async () => {
      const options = crashReportingRootOptions();
      let seen!: () => void;
      crashed = new Promise((resolve) => (seen = resolve));
      const handler = (key: 'onCaughtError' | 'onUncaughtError') => ({
        [key]: (error: unknown, info: { componentStack?: string }) => {
          options[key]?.(error, info);
          seen();
        },
      });
      const root = createRoot(document.createElement('div'), {
        ...options,
        ...handler('onCaughtError'),
        ...handler('onUncaughtError'),
      });
      // Rendered as the app renders, outside act(), which would take an uncaught error itself.
      root.render(wrap(<BrokenPrice />));
    }, settings());
    await crashed;
    expect(calls).toEqual([]);

    settled.resolve();
    await reporterIn();

    const reported = calls.filter((c) => c.call === 'react');
    expect(reported).toHaveLength(1);
    expect((reported[0]!.error as Error).message).toBe('no price');
    expect(reported[0]!.detail).toContain('BrokenPrice');
  });
});
