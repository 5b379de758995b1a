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
import { PickedLocation } from './picked-location';

// The map itself is Leaflet's; here it is two buttons that tap known points.
vi.mock('./map/lazy-dode-map', () => ({
  DodeMap: (props: DodeMapProps) => (
    <div data-testid="map" data-center={`${props.center.latitude},${props.center.longitude}`}>
      <button onClick={() => props.onTap?.({ latitude: 41.31, longitude: 69.28 })}>tap A</button>
      <button onClick={() => props.onTap?.({ latitude: 41.32, longitude: 69.29 })}>tap B</button>
    </div>
  ),
}));

/** A geocoder whose answers the test releases one by one. */
class HeldGeocoder implements ReverseGeocoder {
  readonly pending: Array<{
    latitude: number;
    answer: (places: GeocoderPlace[]) => void;
    fail: (e: Error) => void;
  }> = [];

  placesAt(latitude: number): Promise<GeocoderPlace[]> {
    return new Promise((answer, fail) => this.pending.push({ latitude, answer, fail }));
  }
}

const tashkent = (street: string): GeocoderPlace[] => [
  {
    administrativeArea: 'Tashkent',
    locality: 'Tashkent',
    thoroughfare: street,
    subThoroughfare: '15',
  },
];

function renderPicker(config: Partial<TarvendoConfig> | null = null) {
  const holder = new ConfigHolder();
  if (config) holder.set(config as TarvendoConfig);
  const runtime = { locale: { code: 'en' }, config: holder };
  const navigator = { pop: vi.fn(() => true), canPop: true, go: vi.fn() };
  renderAddressPage(<LocationPickerScreen start={null} />, { runtime, navigator });
  return navigator;
}

const line = () => screen.getByTestId('picker-address').textContent;
const flush = () => act(async () => {});
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

let geocoder: HeldGeocoder;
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
    expect(pickedResult({ latitude: 1, longitude: 2 }, null)).toEqual(new PickedLocation(1, 2));
  });
});

describe('LocationPickerScreen', () => {
  it('looks the start up after the debounce, and quick taps only once, for the last point', async () => {
    renderPicker();
    expect(line()).toBe('Tap the map to mark the delivery point');
    await wait(geocodeDebounceMs - 1);
    expect(geocoder.pending).toHaveLength(0);
    await wait(1);
    expect(geocoder.pending).toHaveLength(1);
    geocoder.pending[0]!.answer(tashkent('Amir Temur Avenue'));
    await flush();
    expect(line()).toBe('Tashkent, Amir Temur Avenue, 15');

    fireEvent.click(screen.getByText('tap A'));
    await wait(300);
    fireEvent.click(screen.getByText('tap B'));
    await wait(300);
    fireEvent.click(screen.getByText('tap A'));
    await wait(geocodeDebounceMs);
    expect(geocoder.pending.map((p) => p.latitude)).toEqual([41.2995, 41.31]);
  });

  it('drops an answer for a point the shopper has left, and confirms with the last finished texts', async () => {
    const navigator = renderPicker();
    fireEvent.click(screen.getByText('tap A'));
    await wait(geocodeDebounceMs);
    fireEvent.click(screen.getByText('tap B'));
    await wait(geocodeDebounceMs);
    // The tap came before the start's lookup was due, so only A and B are looked up.
    const [forA, forB] = geocoder.pending;
    forB!.answer(tashkent('Navoi Street'));
    await flush();
    forA!.answer(tashkent('Old Street'));
    await flush();
    expect(line()).toBe('Tashkent, Navoi Street, 15');

    fireEvent.click(screen.getByText('tap A'));
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(navigator.pop).toHaveBeenCalledWith(
      new PickedLocation(41.31, 69.28, 'Tashkent', 'Tashkent', 'Navoi Street, 15'),
    );
  });

  it('keeps the line when the geocoder fails', async () => {
    renderPicker();
    await wait(geocodeDebounceMs);
    geocoder.pending[0]!.answer(tashkent('Navoi Street'));
    await flush();
    fireEvent.click(screen.getByText('tap B'));
    await wait(geocodeDebounceMs);
    geocoder.pending[1]!.fail(new Error('offline'));
    await flush();
    expect(line()).toBe('Tashkent, Navoi Street, 15');
  });

  it('warns about a point outside the city box, only once the configuration names one', async () => {
    // The start (41.2995) lies inside; tap A (41.31) north of the box.
    const box = GeoBbox.fromJson({ latMin: 41.1, latMax: 41.305, lngMin: 69, lngMax: 69.5 });
    renderPicker({ tashkentCityBbox: box });
    expect(screen.queryByTestId('picker-outside')).toBeNull();
    fireEvent.click(screen.getByText('tap A'));
    expect(screen.getByTestId('picker-outside').textContent).toContain(
      'This point is outside the city',
    );
  });

  it.each([
    ['denied, then refused', 'denied', 'deniedForever', 1],
    ['denied for ever: not asked again', 'deniedForever', null, 0],
  ] as const)('a permission %s shows the snack above the panel', async (_n, now, after, asks) => {
    const device = new MemoryGeolocation();
    device.permission = now;
    device.afterRequest = after;
    setGeolocation(device);
    renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await flush();
    expect(device.requests).toBe(asks);
    expect(device.fixes).toBe(0);
    expect(overlayStore.getSnapshot().snack).toMatchObject({
      message: 'Location access is off. Allow it in your device settings',
      bottom: 200,
    });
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
    expect(geocoder.pending.at(-1)!.latitude).toBe(41.33);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(navigator.pop).toHaveBeenCalledWith(new PickedLocation(41.33, 69.3));
  });
});
