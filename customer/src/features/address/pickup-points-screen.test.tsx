/*
 * Drives the pickup points page through its two modes with fake repositories and a fake navigator.
 * Each test renders the page, waits for a card or an error text to show that loading has ended,
 * and then taps as a shopper would. Results are read from the calls on the fakes and from
 * attributes on the rendered elements. The map is replaced by a plain element, so no real map is
 * needed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkException, PickupPoint, SavedAddress } from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays';
import { renderAddressPage } from './address-test-scopes';
import type { DodeMapProps } from './map/lazy-dode-map';
import { PickupMode } from '../../core/screen-args/pickup-mode';
import { PickupPointsScreen } from './pickup-points-screen';

vi.mock('./map/lazy-dode-map', () => ({
  DodeMap: (props: DodeMapProps) => (
    <div data-testid="map" data-zoom={props.zoom} data-pins={props.markers?.length ?? 0} />
  ),
}));

/**
 * The second point has no coordinates, so it gets a card but no pin, and its type is one that the
 * card shows as a tag.
 */
const points = [
  { id: 'pp-1', city: 'Toshkent', name: { en: 'Chilanzar' }, latitude: 41.3, longitude: 69.2 },
  { id: 'pp-2', city: 'Buxoro', name: { en: 'Lyabi-Hauz' }, type: 'POSTAMAT' },
].map((p) => PickupPoint.fromJson(p));

/**
 * A promise settled from outside, which lets a test hold a request open. The executor runs at
 * once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Saved addresses default to an empty list; a test passes its own fetchAll to make them fail or to
 * mark a point as saved.
 */
function renderPage(mode: PickupMode, repos: { fetchAll?: () => Promise<SavedAddress[]> } = {}) {
  const checkout = { fetchPickupPoints: vi.fn(async () => points) };
  const addresses = {
    fetchAll: vi.fn(repos.fetchAll ?? (async () => [])),
    saveBranch: vi.fn(async (_id: string): Promise<unknown> => ({})),
  };
  const runtime = { checkout, addresses, locale: { code: 'en' } };
  // pop returns true, meaning the page was closed with its result, so the fallback to the home
  // page is not taken.
  const navigator = { pop: vi.fn(() => true), go: vi.fn(), canPop: true };
  renderAddressPage(<PickupPointsScreen mode={mode} />, { runtime, navigator });
  return { checkout, addresses, navigator };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('PickupPointsScreen', () => {
  it('filters by city chip, marks a tapped card and hands the chosen point back', async () => {
    const { navigator } = renderPage(PickupMode.select);
    await screen.findByTestId('pickup-card-pp-1');
    expect(screen.getByTestId('map').dataset.zoom).toBe('5.5');
    expect(screen.getByText('POSTAMAT')).toBeTruthy();
    fireEvent.click(button('Toshkent'));
    expect(screen.queryByTestId('pickup-card-pp-2')).toBeNull();
    expect(screen.getByTestId('map').dataset).toMatchObject({ zoom: '12', pins: '1' });
    fireEvent.click(screen.getByTestId('pickup-card-pp-1'));
    expect(screen.getByTestId('pickup-card-pp-1').dataset.focused).toBe('true');
    fireEvent.click(screen.getByTestId('pickup-select-pp-1'));
    expect(navigator.pop).toHaveBeenCalledWith(points[0]);
  });

  it('in save mode fails the whole load when the saved addresses fail, and retries both', async () => {
    // The flag is read on each call, so clearing it before the retry makes the second load
    // succeed.
    let fail = true;
    const { checkout } = renderPage(PickupMode.save, {
      fetchAll: async () => {
        if (fail) throw new NetworkException();
        return [SavedAddress.fromJson({ id: 'a', type: 'PICKUP', pickupPointId: 'pp-2' })];
      },
    });
    await screen.findByText('No internet connection. Check your connection and try again.');
    fail = false;
    fireEvent.click(button('Try again'));
    await screen.findByTestId('pickup-card-pp-2');
    // One call from the first load and one from the retry: the points are fetched again although
    // only the saved addresses had failed.
    expect(checkout.fetchPickupPoints).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pickup-save-pp-2').getAttribute('aria-disabled')).toBe('true');
  });

  it('runs one save at a time and leaves a point saveable when its save fails', async () => {
    const { addresses } = renderPage(PickupMode.save);
    await screen.findByTestId('pickup-card-pp-1');
    const pending = deferred<unknown>();
    // Only the first save waits on the pending promise; the point stays in its saving state until
    // the test rejects it.
    addresses.saveBranch.mockReturnValueOnce(pending.promise);
    fireEvent.click(screen.getByTestId('pickup-save-pp-1'));
    expect(screen.getByTestId('pickup-save-pp-2').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('pickup-save-pp-2'));
    expect(addresses.saveBranch).toHaveBeenCalledTimes(1);
    // The rejection runs inside act so that the state updates that follow it are applied before
    // the checks.
    await act(async () => pending.reject(new NetworkException()));
    expect(overlayStore.getSnapshot().snack?.message).toBe(
      'No internet connection. Check your connection and try again.',
    );
    // The button has its handler back and still reads Save, so the failed point was not added to
    // the saved ones.
    expect(screen.getByTestId('pickup-save-pp-1').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByTestId('pickup-save-pp-1').textContent).toBe('Save');
  });
});
