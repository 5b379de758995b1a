/*
 * Checks that a screen loaded on demand keeps its mounted component across parent renders, and
 * that preloading it first avoids the Suspense fallback. Both cases render the spec directly with
 * a hand-made page entry instead of going through a navigator.
 */
import { Suspense, useEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './route-tree';

describe('lazyScreen', () => {
  it('keeps a page mounted when its code arrives and its parent renders again', async () => {
    let mounts = 0;
    function Page({ label }: { label: string }) {
      // The empty dependency list runs this once per mount, so a new label alone leaves the count
      // at 1 and a remount would raise it.
      useEffect(() => {
        mounts++;
      }, []);
      return <p>{label}</p>;
    }
    const spec = lazyScreen(
      () => Promise.resolve(Page),
      ({ params }) => ({ label: params.label ?? '' }),
    );
    const frame = (label: string): ReactNode => (
      <Suspense fallback={null}>
        {spec.render({ location: '/x', params: { label }, extra: undefined })}
      </Suspense>
    );
    const { rerender } = render(frame('first'));
    await screen.findByText('first');
    rerender(frame('second'));
    await screen.findByText('second');
    expect(mounts).toBe(1);
  });

  it('renders a preloaded screen without suspending', async () => {
    const spec = lazyScreen(
      () => Promise.resolve(() => <p>ready</p>),
      () => ({}),
    );
    await spec.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        {spec.render({ location: '/x', params: {}, extra: undefined })}
      </Suspense>,
    );
    // This lookup does not wait, so it fails if the first render showed the fallback.
    expect(screen.getByText('ready')).toBeTruthy();
    await act(async () => {});
  });
});
