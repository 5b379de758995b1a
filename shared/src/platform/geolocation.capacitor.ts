import { Geolocation as CapGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeoPosition, Geolocation, LocationPermission } from './geolocation';

// Android answers "prompt-with-rationale" after one refusal (it may still ask) and "denied" once
// the shopper chose not to be asked again.
function permissionOf(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/** The phone's location through @capacitor/geolocation. */
export class CapacitorGeolocation implements Geolocation {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await CapGeolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await CapGeolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await CapGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
