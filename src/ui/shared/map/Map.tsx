import { lazy, Suspense } from 'react';
import type { Delivery } from '../../../models/Delivery';
import type { Store } from '../../../models/Store';
import './RouteMap.css';

export interface MapProps {
  stores: readonly Store[];
  deliveries: readonly Delivery[];
}

// Leaflet comes with the first map, not with the app's start.
const RouteMapView = lazy(() => import('./RouteMapView'));

/** The street map with the stores, the addresses, the courier and the route to the next stop. */
export function Map(props: MapProps) {
  return (
    <Suspense fallback={<div className="route-map route-map--loading" data-testid="route-map-loading" />}>
      <RouteMapView {...props} />
    </Suspense>
  );
}
