import { Geolocation as CapGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeoPosition, Geolocation, LocationPermission } from './geolocation';

// Android answers "prompt-with-rationale" after one refusal (it may still ask) and "denied" once
// the shopper chose not to be asked again. "location" is the precise location and counts as
// granted only with it; a shopper who allowed the approximate one has "coarseLocation", which
// is enough for a delivery point.
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied' && (status.coarseLocation ?? 'denied') === 'denied') {
    return 'deniedForever';
  }
  return 'denied';
}

/** The phone's location through @capacitor/geolocation. */
export class CapacitorGeolocation implements Geolocation {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await CapGeolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    // Both at once, so Android offers the choice between a precise and an approximate location.
    return permissionOf(
      await CapGeolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await CapGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
