import type { Delivery } from '../../../models/Delivery';
import type { Store } from '../../../models/Store';

/** The stores and the delivery address of an offered order. */
export function OfferTitles({ delivery, stores }: { delivery: Delivery; stores: readonly Store[] }) {
  return (
    <div className="offer-titles">
      {stores.map((s, i) => (
        <div key={`${s.storeId}-${i}`} className="offer-titles__item">
          <span className="offer-titles__label offer-titles__label--store">
            {s.businessName !== null ? `Tienda ${s.businessName}` : 'Tienda'}
          </span>
          <span className="offer-titles__value">{(s.address ?? '').toLowerCase()}</span>
        </div>
      ))}
      <div className="offer-titles__item">
        <span className="offer-titles__label offer-titles__label--delivery">Dirección de entrega</span>
        <span className="offer-titles__value">{delivery.address.toLowerCase()}</span>
      </div>
    </div>
  );
}
