// The device's position. Screens first check the permission, ask for it when it has not been
// given, and only then ask where the device is; a refused permission is an answer, not a
// failure, so the screen can explain it.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the shopper; answers the state after the question. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix with high accuracy; throws when none can be had (services off, no fix). */
  currentPosition(): Promise<GeoPosition>;
}

const fixOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

function positionOf(position: GeolocationPosition): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * The browser's Geolocation API. A browser that has never asked reports "prompt", which reads
 * as `denied` until asked; one the shopper refused does not ask again, hence `deniedForever`.
 */
export class BrowserGeolocation implements Geolocation {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    const nav = this._navigator;
    if (!nav?.geolocation) return 'deniedForever';
    try {
      const status = await nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API: asking is the only way to learn.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const nav = this._navigator;
    if (!nav?.geolocation) return 'deniedForever';
    // The browser asks while a position is requested; the answer shows in how that ends.
    return new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { maximumAge: Infinity },
      );
    });
  }

  currentPosition(): Promise<GeoPosition> {
    const nav = this._navigator;
    if (!nav?.geolocation) return Promise.reject(new Error('no geolocation here'));
    return new Promise((resolve, reject) => {
      nav.geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        fixOptions,
      );
    });
  }
}

/** A device for tests: the permission it answers, what a request turns it into, and a fix. */
export class MemoryGeolocation implements Geolocation {
  permission: LocationPermission = 'granted';
  /** The state a request leaves; the current one when null. */
  afterRequest: LocationPermission | null = null;
  position: GeoPosition | null = { latitude: 41.3111, longitude: 69.2797 };
  error: Error | null = null;
  requests = 0;
  fixes = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.afterRequest !== null) this.permission = this.afterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.fixes += 1;
    if (this.error) throw this.error;
    if (!this.position) throw new Error('no position');
    return this.position;
  }
}

let platformGeolocation: Promise<Geolocation> | undefined;

async function createGeolocation(): Promise<Geolocation> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserGeolocation();
  const { CapacitorGeolocation } = await import('./geolocation.capacitor');
  return new CapacitorGeolocation();
}

/** Replaces the platform's geolocation (tests). */
export function setGeolocation(geolocation: Geolocation): void {
  platformGeolocation = Promise.resolve(geolocation);
}

/** The device position service of this platform, made on first use. */
export function deviceGeolocation(): Promise<Geolocation> {
  platformGeolocation ??= createGeolocation();
  return platformGeolocation;
}
