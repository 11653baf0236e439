import type { Delivery } from '../../../models/Delivery';
import { LatLon } from '../../../models/LatLon';
import type { Order } from '../../../models/Order';
import type { Store } from '../../../models/Store';

/** Where the courier marker stands until a position arrives. */
export const defaultCentre = new LatLon(10.48043, -66.900764);
export const defaultZoom = 15;

/** The small text over the map: whether tracking has started, else the courier's position. */
export function positionLabel(p: LatLon): string {
  if (p.latitude === defaultCentre.latitude && p.longitude === defaultCentre.longitude)
    return 'Seguimiento no iniciado';
  return `[${String(p.latitude)}, ${String(p.longitude)}]`;
}

/** Google's encoded polyline at five decimals, as the road-route service sends it; bad text gives none. */
export function decodePolyline(text: string): LatLon[] {
  const points: LatLon[] = [];
  let at = 0;
  let lat = 0;
  let lon = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (at >= text.length) return null;
      const b = text.charCodeAt(at++) - 63;
      if (b < 0 || b > 0x3f) return null;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
      if (shift > 30) return null;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < text.length) {
    const dLat = next();
    const dLon = next();
    if (dLat === null || dLon === null) return [];
    lat += dLat;
    lon += dLon;
    points.push(new LatLon(lat / 1e5, lon / 1e5));
  }
  return points;
}

/** What the map does for the order being worked when it is first drawn. */
export type RoutePlan =
  | { kind: 'centre' }
  | { kind: 'none' }
  | {
      kind: 'target';
      target: LatLon;
      /** The road to search, with the stored line for when the search fails; none for multi-store orders. */
      route: { to: LatLon; fallback: string | null } | null;
    };

const storePosition = (s: Store | undefined) => (s ? new LatLon(s.latitude, s.longitude) : null);
const deliveryPosition = (d: Delivery | undefined) =>
  d && d.latitude !== null && d.longitude !== null ? new LatLon(d.latitude, d.longitude) : null;

/**
 * By the order's current step: to the store (step 1 once set off, step 8 on the way back),
 * to the customer (step 5 once set off); nothing on the other steps.
 */
export function routePlan(
  order: Order | null,
  stores: readonly Store[],
  deliveries: readonly Delivery[],
): RoutePlan {
  if (!order) return { kind: 'centre' };
  const picking = order.pickingState;
  if (!picking) return { kind: 'none' };
  const single = order.stores.length === 1;
  const plan = (target: LatLon | null, fallback: string | null): RoutePlan =>
    target ? { kind: 'target', target, route: single ? { to: target, fallback } : null } : { kind: 'none' };
  switch (order.state.id) {
    case 1:
      return picking.inFirstStore
        ? plan(storePosition(stores[0]), order.geometryMessengerToStore)
        : { kind: 'centre' };
    case 5:
      return picking.inAddressDelivery
        ? plan(deliveryPosition(deliveries[0]), order.geometryStoreToDestination)
        : { kind: 'none' };
    case 8:
      // Going back uses the step-1 flag and the store-to-customer line, as the back end sends them.
      return picking.inFirstStore
        ? plan(storePosition(stores[0]), order.geometryStoreToDestination)
        : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

/** A navigation app the chooser offers, with the address that opens it at a position. */
export interface NavigationApp {
  name: string;
  url: (target: LatLon) => string;
}

/** Only the two numbers reach the address: nothing typed or sent by the server does. */
const coords = (p: LatLon) => {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw new Error('not a position');
  return `${String(p.latitude)},${String(p.longitude)}`;
};

export const navigationApps: readonly NavigationApp[] = [
  { name: 'Google Maps', url: (p) => `google.navigation:q=${coords(p)}` },
  { name: 'Waze', url: (p) => `waze://?ll=${coords(p)}&navigate=yes` },
  { name: 'Mapas', url: (p) => `geo:${coords(p)}?q=${coords(p)}` },
];
