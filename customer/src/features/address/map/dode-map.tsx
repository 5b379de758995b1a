// The app's one map view (Leaflet): raster tiles, optional pins, the attribution, and taps.
// It follows its owner's centre and zoom once ready; a zoom the shopper reached by pinching
// survives a change of centre alone.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { divIcon, marker as leafletMarker, type Map as LeafletMap } from 'leaflet';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { PickedPin, type MapMarker } from './map-pins';
import { cameraTarget, type Coordinate } from './camera';
import { mapTileUrl } from './tile-url';
import './dode-map.css';

/**
 * Type-only, so passing it on through the lazy wrapper does not load Leaflet.
 */
export type { Coordinate };

export interface DodeMapProps {
  center: Coordinate;
  zoom: number;
  picked?: Coordinate | null;
  onTap?: ((point: Coordinate) => void) | null;
  /**
   * A marker without a key is keyed by its index, so removing an earlier one hands its Pin to the
   * next marker in the list.
   */
  markers?: readonly MapMarker[];
  /** The map's accessible name. */
  label: string;
  testId?: string;
}

export const minMapZoom = 3;
/**
 * Used for the map, the tile layer and its native zoom alike, so raising it makes the layer ask
 * the tile server for deeper levels.
 */
export const maxMapZoom = 19;

const pickedSize = { width: 44, height: 44 };

/**
 * Moves the map by hand, because MapContainer reads its centre and zoom only when it creates the
 * map.
 */
function CameraFollow({ center, zoom }: { center: Coordinate; zoom: number }) {
  const map = useMap();
  const [ready, setReady] = useState(false);
  // The owner's previous values, not the camera's: dragging or pinching does not count as a change
  // here.
  const last = useRef({ center, zoom });
  useEffect(() => {
    map.whenReady(() => setReady(true));
  }, [map]);
  // The effect depends on the two numbers, so a new centre object with equal coordinates does not
  // move the camera.
  const { latitude, longitude } = center;
  useEffect(() => {
    const before = last.current;
    const after = { center: { latitude, longitude }, zoom };
    // Stored even on a run that returns early, so when ready turns true the rerun compares equal
    // values and the view is left alone.
    last.current = after;
    // Before the map is ready the values it started with stand.
    if (!ready) return;
    // If the owner goes from zoom 17 to 17.5, the camera takes 17.5; if it then sends only a new
    // centre while the shopper has pinched to 15, the camera stays at 15.
    const target = cameraTarget(before, after, map.getZoom());
    if (target) {
      map.setView([target.center.latitude, target.center.longitude], target.zoom, {
        animate: false,
      });
    }
  }, [map, ready, latitude, longitude, zoom]);
  return null;
}

function TapEvents({ onTap }: { onTap: (point: Coordinate) => void }) {
  // Refreshed after every render, so a click calls the newest onTap rather than one that closed
  // over old state.
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useMapEvents({
    click(event) {
      latest.current({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  return null;
}

/** One pin: a Leaflet marker whose icon box holds a React child. */
function Pin({
  point,
  size,
  onTap,
  children,
}: {
  point: Coordinate;
  size: { width: number; height: number };
  onTap?: (() => void) | undefined;
  children: ReactNode;
}) {
  const map = useMap();
  // Kept in state, not a ref, because setting it must cause the render that opens the portal;
  // until then the pin draws nothing.
  const [box, setBox] = useState<HTMLElement | null>(null);
  const pin = useRef<ReturnType<typeof leafletMarker> | null>(null);
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  // Only the presence of a handler is a dependency below: a fresh onTap closure keeps the marker,
  // while gaining or losing one rebuilds it.
  const tappable = onTap !== undefined;
  const { width, height } = size;

  useEffect(() => {
    // The anchor is the middle of the bottom edge, (22, 44) for the 44 by 44 picked pin, so the
    // box stands on its point.
    const icon = divIcon({
      className: tappable ? 'dode-map-pin is-tappable' : 'dode-map-pin',
      html: '',
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
    });
    // Not keyboard-focusable: every pin's action is also on a card or button beside the map.
    const made = leafletMarker([point.latitude, point.longitude], {
      icon,
      keyboard: false,
      interactive: tappable,
      bubblingMouseEvents: false,
    });
    // As mouse events do not bubble from the marker, a tap on a pin is not also reported by
    // TapEvents as a tap on the map.
    made.on('click', () => latestTap.current?.());
    made.addTo(map);
    pin.current = made;
    // Must follow addTo: Leaflet creates the icon element when the marker joins the map.
    setBox(made.getElement() ?? null);
    return () => {
      made.remove();
      pin.current = null;
    };
    // The marker is made once per map and shape; its point moves below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, width, height, tappable]);

  // Runs after the effect above, so the marker already exists on mount. Moving it in place keeps
  // its element, and with it the mounted React child.
  useEffect(() => {
    pin.current?.setLatLng([point.latitude, point.longitude]);
  }, [point.latitude, point.longitude]);

  return box ? createPortal(children, box) : null;
}

/**
 * Leaflet's container gets its role and name as DOM attributes. With no map yet this does nothing.
 */
function labelled(map: LeafletMap | null, label: string) {
  const container = map?.getContainer();
  if (!container) return;
  container.setAttribute('role', 'region');
  container.setAttribute('aria-label', label);
}

export function DodeMap({
  center,
  zoom,
  picked = null,
  onTap = null,
  markers = [],
  label,
  testId,
}: DodeMapProps) {
  // State used as a ref callback: the map's arrival renders again and so reruns the labelling
  // effect.
  const [map, setMap] = useState<LeafletMap | null>(null);
  useEffect(() => labelled(map, label), [map, label]);
  return (
    <div className="dode-map" data-testid={testId}>
      <MapContainer
        ref={setMap}
        className="dode-map-view"
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        minZoom={minMapZoom}
        maxZoom={maxMapZoom}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        fadeAnimation={false}
        worldCopyJump={false}
      >
        <TileLayer
          url={mapTileUrl()}
          tileSize={256}
          maxNativeZoom={maxMapZoom}
          maxZoom={maxMapZoom}
          detectRetina={false}
        />
        <CameraFollow center={center} zoom={zoom} />
        {onTap ? <TapEvents onTap={onTap} /> : null}
        {markers.map((m, i) => (
          <Pin key={m.key ?? i} point={m.point} size={m.size} onTap={m.onTap}>
            {m.child}
          </Pin>
        ))}
        {picked ? (
          <Pin point={picked} size={pickedSize}>
            <PickedPin />
          </Pin>
        ) : null}
      </MapContainer>
      <span className="dode-map-attribution">© OpenStreetMap</span>
    </div>
  );
}

/**
 * The lazy wrapper takes the component from module.default, so this export must stay.
 */
export default DodeMap;
