// The map view as its own chunk: Leaflet loads only when a page shows a map. Code that did not
// arrive is fetched again when the page's error page tries again.

import { Suspense } from 'react';
import { lazyPart, useLazyPart } from '../../../core/router/route-tree';
import type { DodeMapProps } from './dode-map';
import './dode-map.css';

const loadedMap = lazyPart(() => import('./dode-map').then((module) => module.default));

export function DodeMap(props: DodeMapProps) {
  const LoadedMap = useLazyPart(loadedMap);
  return (
    <Suspense fallback={<div className="dode-map dode-map-view" data-testid={props.testId} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
}

export type { DodeMapProps, Coordinate } from './dode-map';
