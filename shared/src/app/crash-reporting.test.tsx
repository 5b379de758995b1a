import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The reporter as React's root sees it: what each handler was given.
const reported = vi.hoisted(() => [] as { error: unknown; componentStack?: string }[]);
vi.mock('@sentry/react', () => ({
  init: vi.fn(),
  captureException: vi.fn(),
  reactErrorHandler: () => (error: unknown, info: { componentStack?: string }) => {
    reported.push({ error, componentStack: info.componentStack });
  },
}));

const { crashReportingRootOptions, runWithCrashReporting } = await import('./crash-reporting');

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

  it('is empty while reporting is off, so React handles errors its own way', () => {
    expect(crashReportingRootOptions()).toEqual({});
  });

  // Guards the handoff to the reporter: a render crash must arrive with React's component stack.
  it.each([
    ['caught by a boundary', (child: ReactNode) => <Catcher>{child}</Catcher>],
    ['caught by nothing', (child: ReactNode) => child],
  ])('hands a render crash %s to the reporter with its component stack', async (_, wrap) => {
    reported.length = 0;
    await runWithCrashReporting(
      async () => {
        const root = createRoot(document.createElement('div'), crashReportingRootOptions());
        // Rendered as the app renders, outside act(), which would take an uncaught error itself.
        root.render(wrap(<BrokenPrice />));
        await vi.waitFor(() => expect(reported).toHaveLength(1));
        root.unmount();
      },
      { dsn: 'https://key@reports.example/1' },
    );
    expect(reported).toHaveLength(1);
    expect((reported[0]!.error as Error).message).toBe('no price');
    expect(reported[0]!.componentStack).toContain('BrokenPrice');
  });
});
