import type { DateTime } from '../../../helpers/dates';
import { StringExt } from '../../../helpers/StringExt';
import type { Delivery } from '../../../models/Delivery';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import type { Store } from '../../../models/Store';
import { basicDialog } from '../../../overlays/basicDialog';
import { PinIcon } from '../../shared/cardIcons';
import './TitlesWidget.css';
import { unawaited } from '../../../helpers/async/unawaited';

/** What the card shows for a delivery address: a lone blank means the back end has none. */
export function deliveryAddressText(delivery: Delivery): string {
  return delivery.address === ' ' ? 'no hay información' : delivery.addressComplete.toLowerCase();
}

export interface TitlesWidgetProps {
  delivery: Delivery;
  deliveryDate: DateTime | null;
  stores: readonly Store[];
  kind: ListOrdersType;
}

/** The stores of an order (not on the multi-order list), its delivery address and, for past orders, when it was delivered. */
export function TitlesWidget({ delivery, deliveryDate, stores, kind }: TitlesWidgetProps) {
  return (
    <div className="titles">
      {kind !== ListOrdersType.NX1 &&
        stores.map((s, i) => <StoreWidget key={`${s.storeId}-${i}`} store={s} />)}
      <DeliveryWidget address={deliveryAddressText(delivery)} />
      {kind === ListOrdersType.PAST && deliveryDate !== null && (
        <div className="titles__delivered">
          <div className="titles__label">
            <svg viewBox="0 0 24 24" width={9} height={9} aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="#22AB42" strokeWidth="3" />
              <path d="M12 6v6l4 2" fill="none" stroke="#22AB42" strokeWidth="3" strokeLinecap="round" />
            </svg>
            <span>Fecha y hora de entrega</span>
          </div>
          <div className="titles__value titles__value--line">{deliveryDate.toIso8601String()}</div>
        </div>
      )}
    </div>
  );
}

export function StoreWidget({ store }: { store: Store }) {
  return (
    <div className="titles__store">
      <div className="titles__label">
        <PinIcon color="var(--vel-accent)" />
        <span>{store.businessName !== null ? `Tienda ${store.businessName}` : 'Tienda'}</span>
      </div>
      <div className="titles__value titles__value--store">{(store.address ?? '').toLowerCase()}</div>
    </div>
  );
}

export function DeliveryWidget({ address }: { address: string }) {
  return (
    <div className="titles__delivery">
      <div className="titles__label">
        <PinIcon color="var(--vel-orange)" />
        <span>Dirección de entrega</span>
      </div>
      <DeliveryAddressLabel address={address} />
    </div>
  );
}

/** The address cut to 50 characters; a longer one offers the whole text in a dialog. */
export function DeliveryAddressLabel({ address }: { address: string }) {
  const long = address.length > 50;
  return (
    <div className="titles__address">
      <span className="titles__value titles__value--address">{StringExt.reduce(address)}</span>
      {long && (
        <button
          type="button"
          className="titles__more"
          onClick={() => unawaited(openAddress(address), 'the delivery address')}
        >
          Ver más
        </button>
      )}
    </div>
  );
}

function openAddress(address: string): Promise<unknown> {
  return basicDialog({
    title: 'Detalles de la entrega',
    widget: (
      <div className="titles__dialog">
        <div className="titles__dialog-label">Dirección completa: </div>
        <div className="titles__dialog-address">{address}</div>
      </div>
    ),
  });
}
