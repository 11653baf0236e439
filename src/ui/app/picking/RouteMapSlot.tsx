import type { Delivery } from '../../../models/Delivery';
import type { Store } from '../../../models/Store';
import { VelImages } from '../../../styles/VelImages';

export interface RouteMapSlotProps {
  stores: Store[];
  deliveries: Delivery[];
}

/**
 * Where the route map of the order goes (its stores and delivery addresses); a plain box
 * until the map lands, then it renders the map with the same inputs.
 */
export function RouteMapSlot({ stores, deliveries }: RouteMapSlotProps) {
  return (
    <div
      className="picking-map"
      data-screen="Map"
      style={{ backgroundImage: `url(${VelImages.map.src})` }}
      aria-label="Mapa de la ruta"
    >
      <div className="picking-map__legend">
        {stores.map((s, i) => (
          <div key={`s${i}`} className="picking-map__pin picking-map__pin--store">
            {s.name ?? ''}
          </div>
        ))}
        {deliveries.map((d, i) => (
          <div key={`d${i}`} className="picking-map__pin picking-map__pin--home">
            {d.address}
          </div>
        ))}
      </div>
    </div>
  );
}
