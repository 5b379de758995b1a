import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConfigHolder,
  GeocodedAddress,
  GeoBbox,
  MemoryGeolocation,
  setGeolocation,
  setReverseGeocoder,
  type GeocoderPlace,
  type ReverseGeocoder,
  type TarvendoConfig,
} from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays';
import { renderAddressPage } from './address-test-scopes';
import type { DodeMapProps } from './map/lazy-dode-map';
import { geocodeDebounceMs, LocationPickerScreen, pickedResult } from './location-picker-screen';
import { PickedLocation } from '../../core/screen-args/picked-location';

// The map itself is Leaflet's; here it is two buttons that tap known points.
vi.mock('./map/lazy-dode-map', () => ({
  // The centre is written into an attribute so that tests can read where the camera was sent.
  DodeMap: (props: DodeMapProps) => (
    <div data-testid="map" data-center={`${props.center.latitude},${props.center.longitude}`}>
      <button onClick={() => props.onTap?.({ latitude: 41.31, longitude: 69.28 })}>tap A</button>
      <button onClick={() => props.onTap?.({ latitude: 41.32, longitude: 69.29 })}>tap B</button>
    </div>
  ),
}));

/** A geocoder whose answers the test releases one by one. */
class HeldGeocoder implements ReverseGeocoder {
  /**
   * Kept in the order of the calls and never emptied, so its length counts every lookup so far and
   * an index keeps meaning the same one.
   */
  readonly pending: Array<{
    latitude: number;
    answer: (places: GeocoderPlace[]) => void;
    fail: (e: Error) => void;
  }> = [];

  /**
   * The promise body runs at once, so the entry is there as soon as the picker asks, before any
   * await.
   */
  placesAt(latitude: number): Promise<GeocoderPlace[]> {
    return new Promise((answer, fail) => this.pending.push({ latitude, answer, fail }));
  }
}

/**
 * Region and city are both "Tashkent" on purpose: the one-line text then names it once, while the
 * separate parts must still keep both.
 */
const tashkent = (street: string): GeocoderPlace[] => [
  {
    administrativeArea: 'Tashkent',
    locality: 'Tashkent',
    thoroughfare: street,
    subThoroughfare: '15',
  },
];

/**
 * Starts without a given point, so the picker opens at its own default, 41.2995, 69.2401, and has
 * that looked up first. Without a config the holder stays unset.
 */
function renderPicker(config: Partial<TarvendoConfig> | null = null) {
  const holder = new ConfigHolder();
  if (config) holder.set(config as TarvendoConfig);
  const runtime = { locale: { code: 'en' }, config: holder };
  const navigator = { pop: vi.fn(() => true), canPop: true, go: vi.fn() };
  renderAddressPage(<LocationPickerScreen start={null} />, { runtime, navigator });
  return navigator;
}

const line = () => screen.getByTestId('picker-address').textContent;
/**
 * Lets settled promises and the renders they cause run through without moving the clock, so no
 * debounce can expire here.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock inside act, so that lookups started by timers and their state changes are
 * applied before the next check.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

let geocoder: HeldGeocoder;
// A new geocoder for each test keeps lookups of an earlier one out of the counts.
beforeEach(() => {
  vi.useFakeTimers();
  geocoder = new HeldGeocoder();
  setReverseGeocoder(geocoder);
});
afterEach(() => vi.useRealTimers());

describe('pickedResult', () => {
  // Guards against cutting the one-line text at commas: with the city equal to the region the
  // line reads "Tashkent, Navoi Street, 15", which would make the street the city.
  it('hands back the geocoder parts as they are, even when the city repeats the region', () => {
    const found = GeocodedAddress.from(tashkent('Navoi Street')[0]!);
    expect(found.line).toBe('Tashkent, Navoi Street, 15');
    expect(pickedResult({ latitude: 41.3, longitude: 69.2 }, found)).toEqual(
      new PickedLocation(41.3, 69.2, 'Tashkent', 'Tashkent', 'Navoi Street, 15'),
    );
  });

  it('has no texts before a lookup has found anything', () => {
    // The text arguments are left out altogether, which is what a receiver gets for a point
    // without a known address.
    expect(pickedResult({ latitude: 1, longitude: 2 }, null)).toEqual(new PickedLocation(1, 2));
  });
});

describe('LocationPickerScreen', () => {
  it('looks the start up after the debounce, and quick taps only once, for the last point', async () => {
    renderPicker();
    expect(line()).toBe('Tap the map to mark the delivery point');
    // One millisecond short of the debounce nothing may be asked; the next millisecond must bring
    // exactly one lookup.
    await wait(geocodeDebounceMs - 1);
    expect(geocoder.pending).toHaveLength(0);
    await wait(1);
    expect(geocoder.pending).toHaveLength(1);
    geocoder.pending[0]!.answer(tashkent('Amir Temur Avenue'));
    await flush();
    expect(line()).toBe('Tashkent, Amir Temur Avenue, 15');

    fireEvent.click(screen.getByText('tap A'));
    // The pauses of 300 ms have to stay shorter than the debounce: each tap restarts it, so 600 ms
    // of tapping ends in a single lookup.
    await wait(300);
    fireEvent.click(screen.getByText('tap B'));
    await wait(300);
    fireEvent.click(screen.getByText('tap A'));
    await wait(geocodeDebounceMs);
    // The start, then the last tap on A; B's 41.32 never reaches the geocoder.
    expect(geocoder.pending.map((p) => p.latitude)).toEqual([41.2995, 41.31]);
  });

  it('drops an answer for a point the shopper has left', async () => {
    renderPicker();
    fireEvent.click(screen.getByText('tap A'));
    await wait(geocodeDebounceMs);
    fireEvent.click(screen.getByText('tap B'));
    await wait(geocodeDebounceMs);
    // The tap came before the start's lookup was due, so only A and B are looked up.
    const [forA, forB] = geocoder.pending;
    // B, the current point, is answered first. A's answer comes late and must not overwrite it.
    forB!.answer(tashkent('Navoi Street'));
    await flush();
    forA!.answer(tashkent('Old Street'));
    await flush();
    expect(line()).toBe('Tashkent, Navoi Street, 15');
  });

  it('shows a lookup as running from the tap on, the last address faded, until it answers', async () => {
    renderPicker();
    await wait(geocodeDebounceMs);
    geocoder.pending[0]!.answer(tashkent('Navoi Street'));
    await flush();
    const address = screen.getByTestId('picker-address');
    expect(address.dataset.looking).toBeUndefined();

    fireEvent.click(screen.getByText('tap B'));
    // Still inside the debounce: nothing asked yet, but the line already says it is old.
    expect(geocoder.pending).toHaveLength(1);
    expect(address.dataset.looking).toBe('true');
    expect(address.getAttribute('aria-busy')).toBe('true');
    expect(address.className).toContain('is-stale');
    await wait(geocodeDebounceMs);
    geocoder.pending[1]!.answer(tashkent('Bobur Street'));
    await flush();
    expect(address.dataset.looking).toBeUndefined();
    expect(line()).toBe('Tashkent, Bobur Street, 15');
  });

  // Guards against handing back one point's coordinates with another point's address.
  it.each([
    ['inside the debounce', 0],
    ['while the lookup runs', geocodeDebounceMs],
  ])('a confirm %s waits for the new point and hands back its own texts', async (_n, ms) => {
    // The first row confirms before B's lookup has begun, the second while it is running; both
    // must end with the same single lookup and result.
    const navigator = renderPicker();
    await wait(geocodeDebounceMs);
    geocoder.pending[0]!.answer(tashkent('Old Street'));
    await flush();

    fireEvent.click(screen.getByText('tap B'));
    await wait(ms);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(navigator.pop).not.toHaveBeenCalled();
    // Asked at once, not after the rest of the debounce.
    expect(geocoder.pending.map((p) => p.latitude)).toEqual([41.2995, 41.32]);
    expect(screen.getByTestId('picker-confirm').getAttribute('aria-disabled')).toBe('true');
    // Runs out what was left of the debounce: the timer must not ask for B a second time after the
    // confirm already did.
    await wait(geocodeDebounceMs);
    expect(geocoder.pending).toHaveLength(2);

    geocoder.pending[1]!.answer(tashkent('Navoi Street'));
    await flush();
    // The old street was still on screen when confirm was pressed; the result must carry B's
    // coordinates together with B's street.
    expect(navigator.pop).toHaveBeenCalledExactlyOnceWith(
      new PickedLocation(41.32, 69.29, 'Tashkent', 'Tashkent', 'Navoi Street, 15'),
    );
  });

  it('a confirm whose lookup fails hands the point back without any texts', async () => {
    const navigator = renderPicker();
    await wait(geocodeDebounceMs);
    geocoder.pending[0]!.answer(tashkent('Old Street'));
    await flush();
    fireEvent.click(screen.getByText('tap A'));
    fireEvent.click(screen.getByTestId('picker-confirm'));
    geocoder.pending[1]!.fail(new Error('offline'));
    await flush();
    // Coordinates alone: "Old Street" belongs to the start and must not travel with point A.
    expect(navigator.pop).toHaveBeenCalledExactlyOnceWith(new PickedLocation(41.31, 69.28));
  });

  it('a new tap while a confirm waits drops that confirm', async () => {
    const navigator = renderPicker();
    // Confirming inside the first debounce asks for the start at once, which makes it the first
    // pending entry.
    fireEvent.click(screen.getByTestId('picker-confirm'));
    fireEvent.click(screen.getByText('tap A'));
    // The answer the confirm was waiting for arrives after the tap. It must neither close the
    // picker nor hand back the start.
    geocoder.pending[0]!.answer(tashkent('Start Street'));
    await flush();
    await wait(geocodeDebounceMs);
    geocoder.pending[1]!.answer(tashkent('Navoi Street'));
    await flush();
    expect(navigator.pop).not.toHaveBeenCalled();
    // A's address is already known by now, so this confirm closes the picker in the click itself,
    // with no further wait.
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(navigator.pop).toHaveBeenCalledExactlyOnceWith(
      new PickedLocation(41.31, 69.28, 'Tashkent', 'Tashkent', 'Navoi Street, 15'),
    );
  });

  it("shows the hint, not the last point's address, when the geocoder fails", async () => {
    renderPicker();
    await wait(geocodeDebounceMs);
    geocoder.pending[0]!.answer(tashkent('Navoi Street'));
    await flush();
    fireEvent.click(screen.getByText('tap B'));
    await wait(geocodeDebounceMs);
    geocoder.pending[1]!.fail(new Error('offline'));
    await flush();
    // The previous address may fade while a lookup runs, but once that lookup has failed it would
    // describe the wrong point.
    expect(line()).toBe('Tap the map to mark the delivery point');
    expect(screen.getByTestId('picker-address').dataset.looking).toBeUndefined();
  });

  it('warns about a point outside the city box, only once the configuration names one', async () => {
    // The start (41.2995) lies inside; tap A (41.31) north of the box.
    const box = GeoBbox.fromJson({ latMin: 41.1, latMax: 41.305, lngMin: 69, lngMax: 69.5 });
    renderPicker({ tashkentCityBbox: box });
    expect(screen.queryByTestId('picker-outside')).toBeNull();
    fireEvent.click(screen.getByText('tap A'));
    // Read straight after the tap, with no clock movement: the check needs the coordinates and not
    // the geocoder's answer.
    expect(screen.getByTestId('picker-outside').textContent).toContain(
      'This point is outside the city',
    );
  });

  it.each([
    ['denied, then refused', 'denied', 'deniedForever', 1],
    ['denied for ever: not asked again', 'deniedForever', null, 0],
  ] as const)('a permission %s shows the snack above the panel', async (_n, now, after, asks) => {
    // The first row is asked once and ends at deniedForever. The second starts there, so no
    // request is made at all.
    const device = new MemoryGeolocation();
    device.permission = now;
    device.afterRequest = after;
    setGeolocation(device);
    renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await flush();
    expect(device.requests).toBe(asks);
    // Without permission the position must not even be read.
    expect(device.fixes).toBe(0);
    expect(overlayStore.getSnapshot().snack).toMatchObject({
      message: 'Location access is off. Allow it in your device settings',
      bottom: 200,
    });
    // The camera is still at the start, so a refusal moves nothing.
    expect(screen.getByTestId('map').dataset.center).toBe('41.2995,69.2401');
  });

  it('moves the pin and the camera to the device and looks it up', async () => {
    const device = new MemoryGeolocation();
    device.position = { latitude: 41.33, longitude: 69.3 };
    setGeolocation(device);
    const navigator = renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await flush();
    expect(screen.getByTestId('map').dataset.center).toBe('41.33,69.3');
    await wait(geocodeDebounceMs);
    // Takes the newest lookup, whatever was asked before it.
    expect(geocoder.pending.at(-1)!.latitude).toBe(41.33);
    // An empty answer is a lookup that succeeded and found nothing; like a failed one, it leaves
    // the point without texts.
    geocoder.pending.at(-1)!.answer([]);
    await flush();
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(navigator.pop).toHaveBeenCalledWith(new PickedLocation(41.33, 69.3));
  });
});
