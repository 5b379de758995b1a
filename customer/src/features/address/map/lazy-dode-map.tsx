// The map view as its own chunk: Leaflet loads only when a page shows a map.

import { lazy, Suspense } from 'react';
import type { DodeMapProps } from './dode-map';
import './dode-map.css';

const LoadedMap = lazy(() => import('./dode-map'));

export function DodeMap(props: DodeMapProps) {
  return (
    <Suspense fallback={<div className="dode-map dode-map-view" data-testid={props.testId} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
}

export type { DodeMapProps, Coordinate } from './dode-map';
