import { describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation } from './geolocation.capacitor';

const plugin = vi.hoisted(() => ({
  state: 'prompt',
  checkPermissions: vi.fn(async () => ({ location: plugin.state })),
  requestPermissions: vi.fn(async () => ({ location: plugin.state })),
  getCurrentPosition: vi.fn(async (_options: object) => ({
    coords: { latitude: 41.3, longitude: 69.2 },
  })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

describe('CapacitorGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    // Refused once: Android may still ask.
    ['prompt-with-rationale', 'denied'],
    // "Don't ask again".
    ['denied', 'deniedForever'],
  ])('the plugin state %s reads as %s', async (state, expected) => {
    plugin.state = state;
    const device = new CapacitorGeolocation();
    expect(await device.checkPermission()).toBe(expected);
    expect(await device.requestPermission()).toBe(expected);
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
