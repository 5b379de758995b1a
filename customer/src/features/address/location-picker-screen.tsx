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
import { PickedLocation, type MapCoordinate } from './picked-location';
import { useMounted, useHeadingFocus } from '../../widgets';
import './heading-focus.css';
import './location-picker.css';

/** Quick taps are looked up once, this long after the last. */
export const geocodeDebounceMs = 600;
const startZoom = 17;
const locatedZoom = 17.5;

/**
 * What the picker hands back: the picked point with the parts of the last finished lookup. The
 * parts come from the geocoder as they are, never cut from the one-line text, which leaves the
 * city out when it repeats the region.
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

export function LocationPickerScreen({ start }: { start: MapCoordinate | null }) {
  const t = useT();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const shown = useMounted();
  const heading = useHeadingFocus<HTMLDivElement>();
  useListenable(runtime.config);

  const [center, setCenter] = useState<MapCoordinate>(start ?? defaultCenter);
  const [picked, setPickedState] = useState<MapCoordinate>(start ?? defaultCenter);
  const [zoom, setZoom] = useState(startZoom);
  const [found, setFound] = useState<GeocodedAddress | null>(null);
  const [locating, setLocating] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  // Read after waits, so it must be current, not the value of an older render.
  const pickedNow = useRef(picked);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setPicked = (point: MapCoordinate) => {
    pickedNow.current = point;
    setPickedState(point);
  };

  const geocode = async () => {
    const asked = pickedNow.current;
    setGeocoding(true);
    try {
      const places = await reverseGeocoder().placesAt(
        asked.latitude,
        asked.longitude,
        runtime.locale.code,
      );
      // An answer for a point the shopper has since left is dropped; the later lookup follows.
      if (!shown.current || pickedNow.current !== asked) return;
      setGeocoding(false);
      const first = places[0];
      const address = first ? GeocodedAddress.from(first) : null;
      setFound(address && address.line !== '' ? address : null);
    } catch {
      if (shown.current && pickedNow.current === asked) setGeocoding(false);
    }
  };

  const scheduleGeocode = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void geocode();
    }, geocodeDebounceMs);
  };

  useEffect(() => {
    scheduleGeocode();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // The starting point is looked up once; later lookups follow taps and fixes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (point: MapCoordinate) => {
    setPicked(point);
    scheduleGeocode();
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
      setPicked(point);
      setZoom(locatedZoom);
      scheduleGeocode();
    } catch {
      // Services off or no fix: the button simply works again.
      if (shown.current) setLocating(false);
    }
  };

  const box = runtime.config.value?.tashkentCityBbox;
  const outside = box ? !box.contains(picked.latitude, picked.longitude) : false;
  const line = found?.line ?? null;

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
              className={line ? 'location-picker-line' : 'location-picker-line is-hint'}
              aria-live="polite"
              data-testid="picker-address"
            >
              {line ?? t('map.dragHint')}
            </p>
            {geocoding ? <span className="location-picker-spinner" aria-hidden="true" /> : null}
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
            label={t('map.confirm')}
            onPressed={() => navigator.pop(pickedResult(pickedNow.current, found))}
            testId="picker-confirm"
          />
        </GlassSurface>
      </div>
    </div>
  );
}
