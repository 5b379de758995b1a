/*
 * Checks how the plugin's two permission states, precise and approximate, become one answer, and
 * which options go along with a request or a fix. The mock functions read the shared state on each
 * call, so a test only sets the two fields before using the adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation } from './geolocation.capacitor';

const plugin = vi.hoisted(() => ({
  state: 'prompt',
  coarse: undefined as string | undefined,
  checkPermissions: vi.fn(async () => ({ location: plugin.state, coarseLocation: plugin.coarse })),
  requestPermissions: vi.fn(async (_options: object) => ({
    location: plugin.state,
    coarseLocation: plugin.coarse,
  })),
  getCurrentPosition: vi.fn(async (_options: object) => ({
    coords: { latitude: 41.3, longitude: 69.2 },
  })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

describe('CapacitorGeolocation', () => {
  // Either location being granted is enough. Only a double 'denied' is final, with a missing
  // approximate state counted as denied; if one of them can still be asked for, the answer stays
  // 'denied'.
  it.each([
    ['granted', undefined, 'granted'],
    ['prompt', undefined, 'denied'],
    // Refused once: Android may still ask.
    ['prompt-with-rationale', undefined, 'denied'],
    // "Don't ask again".
    ['denied', undefined, 'deniedForever'],
    ['denied', 'denied', 'deniedForever'],
    // Guards against "Approximate" read as refused: only the precise location is missing.
    ['denied', 'granted', 'granted'],
    ['prompt', 'granted', 'granted'],
    ['denied', 'prompt-with-rationale', 'denied'],
  ])('the plugin states %s (approximate %s) read as %s', async (state, coarse, expected) => {
    plugin.state = state;
    plugin.coarse = coarse;
    const device = new CapacitorGeolocation();
    expect(await device.checkPermission()).toBe(expected);
    expect(await device.requestPermission()).toBe(expected);
  });

  it('asks for the precise and the approximate location together', async () => {
    await new CapacitorGeolocation().requestPermission();
    // Looks at the last call, since the rows above have already called this mock and nothing
    // clears it.
    expect(plugin.requestPermissions).toHaveBeenLastCalledWith({
      permissions: ['location', 'coarseLocation'],
    });
  });

  it('asks for a fresh fix with high accuracy', async () => {
    expect(await new CapacitorGeolocation().currentPosition()).toEqual({
      latitude: 41.3,
      longitude: 69.2,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
});
