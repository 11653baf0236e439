import { IonIcon } from '@ionic/react';
import { locateOutline, mapOutline } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocationBloc } from '../../../bloc/location/LocationBloc';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreListener, useStoreState } from '../../../bloc/base/hooks';
import { settings } from '../../../config/settings';
import { unawaited } from '../../../helpers/async/unawaited';
import type { LatLon } from '../../../models/LatLon';
import { LocationHighAccuracy } from '../../../services/LocationHighAccuracy';
import { RouteService } from '../../../services/RouteService';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import type { MapProps } from './Map';
import { openNavigationChooser } from './NavigationChooser';
import { decodePolyline, defaultCentre, defaultZoom, positionLabel, routePlan } from './mapRoute';
import './RouteMap.css';

const icon = (src: string) => L.icon({ iconUrl: src, iconSize: [30, 30], iconAnchor: [15, 15] });
const latLng = (p: LatLon) => L.latLng(p.latitude, p.longitude);

/** The street map on Leaflet; loaded with the screen that shows it. */
export default function RouteMapView({ stores, deliveries }: MapProps) {
  const box = useRef<HTMLDivElement>(null);
  const ordersBloc = useStore(OrdersBloc);
  const locationBloc = useStore(LocationBloc);
  // redrawn on every state of the orders, as the current order may change
  useStoreState(ordersBloc);

  const map = useRef<L.Map | null>(null);
  const layers = useRef<{ markers: L.LayerGroup; line: L.Polyline } | null>(null);
  const mapReady = useRef(false);
  const userMoved = useRef(false);
  const programmatic = useRef(false);
  const courierRef = useRef<LatLon>(defaultCentre);
  const [courierPosition, setCourierPosition] = useState<LatLon>(defaultCentre);
  const [target, setTarget] = useState<LatLon | null>(null);
  const [routePoints, setRoutePoints] = useState<LatLon[]>([]);
  const [moved, setMoved] = useState(false);

  const setView = useCallback((p: LatLon, zoom?: number) => {
    const m = map.current;
    if (!m) return;
    programmatic.current = true;
    try {
      m.setView(latLng(p), zoom ?? m.getZoom(), { animate: false });
    } finally {
      programmatic.current = false;
    }
  }, []);

  const moveCourier = useCallback(
    (p: LatLon | null) => {
      if (!mapReady.current || !p) return;
      courierRef.current = p;
      setCourierPosition(p);
      if (!userMoved.current) setView(p);
    },
    [setView],
  );

  // The map itself, made once per mount (twice under StrictMode, each undone).
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let alive = true;
    // SVG, not canvas: Leaflet's canvas renderer can keep a redraw frame queued that
    // `remove()` no longer cancels, which then draws on a renderer that is gone. A map
    // removed in the frame it was made (StrictMode's second mount, a page closed at once)
    // meets it; SVG paths draw at once and leave nothing behind.
    const m = L.map(el, {
      center: latLng(courierRef.current),
      zoom: defaultZoom,
      zoomControl: false,
    });
    map.current = m;
    L.tileLayer(settings.map.tileUrl, {
      tileSize: 256,
      maxNativeZoom: settings.map.maxNativeZoom,
      maxZoom: settings.map.maxNativeZoom,
      errorTileUrl: VelImages.map.src,
      attribution: settings.map.attribution,
    }).addTo(m);
    const line = L.polyline([], {
      color: VelColors.accent.css,
      weight: 8,
      lineCap: 'round',
      lineJoin: 'round',
    }).addTo(m);
    layers.current = { markers: L.layerGroup().addTo(m), line };
    const byHand = () => {
      if (programmatic.current) return;
      userMoved.current = true;
      setMoved(true);
    };
    m.on('dragstart', byHand);
    m.on('zoomstart', byHand);
    // Inside a page the box is often measured before it has its size.
    const resize = new ResizeObserver(() => m.invalidateSize());
    resize.observe(el);

    const searchRoute = async (to: LatLon, fallback: string | null) => {
      setRoutePoints([]);
      const from = await LocationHighAccuracy.location;
      if (!from || !alive) return;
      let geometry: string | null;
      try {
        const info = await new RouteService().getRouteByCoord(from, to);
        geometry = info.routes[0]?.geometry ?? fallback;
      } catch {
        geometry = fallback;
      }
      if (alive && geometry) setRoutePoints(decodePolyline(geometry));
    };

    m.whenReady(() => {
      if (!alive) return;
      const plan = routePlan(ordersBloc.state.currentOrderActive, stores, deliveries);
      if (plan.kind === 'centre') setView(courierRef.current, defaultZoom);
      if (plan.kind === 'target') {
        setTarget(null);
        programmatic.current = true;
        m.setZoom(defaultZoom, { animate: false });
        programmatic.current = false;
        setTarget(plan.target);
        if (plan.route) unawaited(searchRoute(plan.route.to, plan.route.fallback), 'map route');
      }
      mapReady.current = true;
      unawaited(
        LocationHighAccuracy.location.then((p) => {
          if (alive) moveCourier(p);
        }),
        'map position',
      );
    });

    return () => {
      alive = false;
      resize.disconnect();
      mapReady.current = false;
      layers.current = null;
      map.current = null;
      m.remove();
    };
    // The inputs of the first drawing are read once, as the route is searched only then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStoreListener(locationBloc, ({ next }) => moveCourier(next.position));

  // Markers: stores, addresses, then the courier on top.
  const markerKey = JSON.stringify([
    stores.map((s) => [s.latitude, s.longitude]),
    deliveries.map((d) => [d.latitude, d.longitude]),
    [courierPosition.latitude, courierPosition.longitude],
  ]);
  useEffect(() => {
    const group = layers.current?.markers;
    if (!group) return;
    group.clearLayers();
    for (const s of stores)
      L.marker([s.latitude, s.longitude], { icon: icon(VelImages.store.src) }).addTo(group);
    for (const d of deliveries)
      if (d.latitude !== null && d.longitude !== null)
        L.marker([d.latitude, d.longitude], { icon: icon(VelImages.casa.src) }).addTo(group);
    L.marker(latLng(courierPosition), { icon: icon(VelImages.moto.src), zIndexOffset: 1000 }).addTo(group);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markerKey]);

  useEffect(() => {
    layers.current?.line.setLatLngs(routePoints.map(latLng));
  }, [routePoints]);

  const centre = () => {
    if (!mapReady.current) return;
    setView(courierRef.current, defaultZoom);
    userMoved.current = false;
    setMoved(false);
  };

  return (
    <div
      className="route-map"
      data-testid="route-map"
      data-route-points={routePoints.length}
      data-user-moved={moved}
    >
      <div ref={box} className="route-map__view" />
      <div className="route-map__label">{positionLabel(courierPosition)}</div>
      {target && (
        <button
          type="button"
          className="route-map__button"
          style={{ top: 10 }}
          aria-label="Abrir en una aplicación de mapas"
          onClick={() => unawaited(openNavigationChooser(target), 'map chooser')}
        >
          <IonIcon icon={mapOutline} />
        </button>
      )}
      <button
        type="button"
        className="route-map__button"
        style={{ top: target ? 70 : 10 }}
        aria-label="Centrar en mi ubicación"
        onClick={centre}
      >
        <IonIcon icon={locateOutline} />
      </button>
    </div>
  );
}
