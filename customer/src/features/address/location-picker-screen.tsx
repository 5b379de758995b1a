// A full-screen map on which the shopper marks a delivery point by tapping, or jumps to the
// device's position, sees the address reverse geocoding finds there, and confirms it.

import { useEffect, useRef, useState } from 'react';
import {
  deviceGeolocation,
  GeocodedAddress,
  reverseGeocoder,
  useListenable,
  useRuntime,
  useT,
} from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassButton,
  GlassIconButton,
  GlassSurface,
  showGlassSnack,
} from '../../core/glass';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import { Icon, icons } from '../../core/theme';
import { DodeMap } from './map/lazy-dode-map';
import { defaultCenter } from './pickup-cities';
import { PickedLocation, type MapCoordinate } from '../../core/screen-args/picked-location';
import { useMounted, useHeadingFocus } from '../../widgets';
import './heading-focus.css';
import './location-picker.css';

/** Quick taps are looked up once, this long after the last. */
export const geocodeDebounceMs = 600;
const startZoom = 17;
const locatedZoom = 17.5;

/**
 * What the picker hands back: the picked point with the parts its own lookup found. The parts
 * come from the geocoder as they are, never cut from the one-line text, which leaves the city
 * out when it repeats the region.
 */
export function pickedResult(point: MapCoordinate, found: GeocodedAddress | null): PickedLocation {
  return new PickedLocation(
    point.latitude,
    point.longitude,
    found?.region ?? null,
    found?.city ?? null,
    found?.street ?? null,
  );
}

/**
 * The lookup of the picked point: waiting out the debounce, asked, answered (with what it
 * found, or nothing) or failed. Every new point starts a new one.
 */
interface Lookup {
  readonly point: MapCoordinate;
  readonly state: 'due' | 'asked' | 'found' | 'failed';
  readonly address: GeocodedAddress | null;
}

const lookupOf = (point: MapCoordinate): Lookup => ({ point, state: 'due', address: null });

export function LocationPickerScreen({ start }: { start: MapCoordinate | null }) {
  const t = useT();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const shown = useMounted();
  const heading = useHeadingFocus<HTMLDivElement>();
  useListenable(runtime.config);

  const [center, setCenter] = useState<MapCoordinate>(start ?? defaultCenter);
  const [zoom, setZoom] = useState(startZoom);
  const [lookup, setLookupState] = useState<Lookup>(() => lookupOf(start ?? defaultCenter));
  // The line of the last lookup that found something, shown faded while the next one runs.
  const [lastLine, setLastLine] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Read after waits, so they must be current, not the values of an older render.
  const lookupNow = useRef(lookup);
  const confirmNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setLookup = (next: Lookup) => {
    lookupNow.current = next;
    setLookupState(next);
  };

  const close = (settled: Lookup) => {
    confirmNow.current = false;
    navigator.pop(pickedResult(settled.point, settled.address));
  };

  const geocode = async () => {
    const asked = lookupNow.current;
    if (asked.state !== 'due') return;
    setLookup({ ...asked, state: 'asked' });
    let settled: Lookup;
    try {
      const places = await reverseGeocoder().placesAt(
        asked.point.latitude,
        asked.point.longitude,
        runtime.locale.code,
      );
      const first = places[0];
      const address = first ? GeocodedAddress.from(first) : null;
      settled = {
        ...asked,
        state: 'found',
        address: address && address.line !== '' ? address : null,
      };
    } catch {
      settled = { ...asked, state: 'failed' };
    }
    // An answer for a point the shopper has since left is dropped; that point's lookup follows.
    if (!shown.current || lookupNow.current.point !== asked.point) return;
    setLookup(settled);
    if (settled.state === 'found') setLastLine(settled.address?.line ?? null);
    if (confirmNow.current) close(settled);
  };

  const lookUpSoon = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void geocode();
    }, geocodeDebounceMs);
  };

  useEffect(() => {
    lookUpSoon();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // The starting point is looked up once; later lookups follow taps and fixes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (point: MapCoordinate) => {
    // A new point is a new choice: a confirm that waited for the old one's address is dropped.
    confirmNow.current = false;
    setConfirming(false);
    setLookup(lookupOf(point));
    lookUpSoon();
  };

  // The point is handed back with its own address only: while its lookup runs, the confirm
  // waits for it (asking at once rather than after the debounce); a failed one gives no texts.
  const confirm = () => {
    const now = lookupNow.current;
    if (now.state === 'found' || now.state === 'failed') {
      close(now);
      return;
    }
    confirmNow.current = true;
    setConfirming(true);
    if (now.state === 'due') {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      void geocode();
    }
  };

  const locateDevice = async () => {
    setLocating(true);
    try {
      const device = await deviceGeolocation();
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') {
        if (!shown.current) return;
        setLocating(false);
        // Above the bottom panel.
        showGlassSnack(t('map.locationDenied'), { bottom: 200 });
        return;
      }
      const position = await device.currentPosition();
      if (!shown.current) return;
      setLocating(false);
      const point = { latitude: position.latitude, longitude: position.longitude };
      setCenter(point);
      setZoom(locatedZoom);
      pick(point);
    } catch {
      // Services off or no fix: the button simply works again.
      if (shown.current) setLocating(false);
    }
  };

  const picked = lookup.point;
  const looking = lookup.state === 'due' || lookup.state === 'asked';
  // While the point is looked up the last address stays, faded; once answered the line is the
  // point's own, or the hint when nothing was found there.
  const line = looking
    ? lastLine
    : lookup.state === 'found'
      ? (lookup.address?.line ?? null)
      : null;
  const box = runtime.config.value?.tashkentCityBbox;
  const outside = box ? !box.contains(picked.latitude, picked.longitude) : false;

  return (
    <div className="location-picker" data-testid="location-picker-page">
      <div className="location-picker-map">
        <DodeMap
          center={center}
          zoom={zoom}
          picked={picked}
          onTap={pick}
          label={t('map.mapLabel')}
          testId="picker-map"
        />
      </div>
      <GlassSurface radius={0} blur solid className="location-picker-top">
        <div ref={heading} style={{ display: 'contents' }}>
          <GlassAppBar title={t('map.pickTitle')} onBack={() => popOrHome(navigator)} />
        </div>
      </GlassSurface>
      <div className="location-picker-bottom">
        <GlassIconButton
          size={48}
          color="var(--dode-accent-text)"
          icon={locating ? icons.loader : icons.locateFixed}
          semanticLabel={t('map.myLocation')}
          onTap={locating ? undefined : () => void locateDevice()}
          testId="picker-my-location"
        />
        <GlassSurface radius={28} padding={16} blur solid shadow className="location-picker-panel">
          <div className="location-picker-row">
            <Icon glyph={icons.mapPin} size={18} color="var(--dode-accent-text)" />
            <p
              className={['location-picker-line', line === null && 'is-hint', looking && 'is-stale']
                .filter(Boolean)
                .join(' ')}
              aria-live="polite"
              aria-busy={looking || undefined}
              data-testid="picker-address"
              data-looking={looking || undefined}
            >
              {line ?? t('map.dragHint')}
            </p>
            {looking ? <span className="location-picker-spinner" aria-hidden="true" /> : null}
          </div>
          {outside ? (
            <p className="location-picker-outside" data-testid="picker-outside">
              <Icon glyph={icons.triangleAlert} size={15} />
              <span>{t('map.outsideCity')}</span>
            </p>
          ) : null}
          <GlassButton
            primary
            expand
            height={48}
            icon={confirming ? icons.loader : undefined}
            label={t('map.confirm')}
            onPressed={confirming ? undefined : confirm}
            testId="picker-confirm"
          />
        </GlassSurface>
      </div>
    </div>
  );
}
