/*
 * Covers the loading, failed, signed-out and unknown-page widgets through what a shopper sees or
 * presses. The skeleton cases run on fake timers, the error case needs only the English texts, and
 * the last two read their result from a test world's navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus, NetworkException } from '@tarvendo/shared';
import { ErrorState } from './error-state';
import { GuestPrompt } from './guest-prompt';
import { NotFoundScreen } from './not-found-screen';
import { SkeletonBox } from './skeleton-box';
import { EnglishScope, makeTestWorld, WorldScopes } from '../testing/test-scopes';

// Runs even after a failed assertion, so the fake timers of one case cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('SkeletonBox', () => {
  it('stays invisible for 350 ms and is never read out', () => {
    vi.useFakeTimers();
    render(<SkeletonBox height={20} />);
    const box = screen.getByTestId('skeleton');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // Stops one millisecond short of the delay; the single millisecond further down completes it,
    // so both sides of the limit are checked.
    act(() => {
      vi.advanceTimersByTime(349);
    });
    expect(box.className).not.toContain('is-visible');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(box.className).toContain('is-visible');
  });

  it('leaves no timer behind when removed before it shows', () => {
    vi.useFakeTimers();
    const { unmount } = render(<SkeletonBox />);
    unmount();
    // A count above zero would mean a callback could still fire for a removed box.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ErrorState', () => {
  it('shows the failure as text and retries', () => {
    const onRetry = vi.fn();
    render(<ErrorState error={new NetworkException()} onRetry={onRetry} />, {
      wrapper: EnglishScope,
    });
    expect(
      screen.getByRole('heading', { name: 'Something went wrong. Please try again.' }),
    ).toBeTruthy();
    expect(screen.getByText(/No internet connection/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('GuestPrompt and NotFoundScreen', () => {
  it('sends a guest to sign-in', () => {
    const world = makeTestWorld(AuthStatus.signedOut);
    render(
      <WorldScopes world={world}>
        <GuestPrompt icon={0xe0f2} title="Your favourites" message="Sign in to see them" />
      </WorldScopes>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Read right after the click without waiting, so the location has to change synchronously.
    expect(world.navigator.location).toBe('/login');
  });

  it('goes home by replacing the unknown location', () => {
    const world = makeTestWorld();
    // Nothing here waits for the push, so the catch keeps a rejection from surfacing as unhandled.
    world.navigator.push('/nowhere').catch(() => undefined);
    render(
      <WorldScopes world={world}>
        <NotFoundScreen />
      </WorldScopes>,
    );
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(world.navigator.location).toBe('/home');
    // Tells replacing from stacking: a push would also end at "/home" but leave something to pop.
    expect(world.navigator.canPop).toBe(false);
  });
});
