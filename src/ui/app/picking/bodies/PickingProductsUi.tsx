import { useState } from 'react';
import type { DateTime } from '../../../../helpers/dates';
import { OrderService } from '../../../../services/OrderService';
import type { StepBodyProps } from '../stepBodyProps';
import { useStockPoll } from '../useStockPoll';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

const two = (n: number) => String(n).padStart(2, '0');
const clockText = (d: DateTime) => `${d.hour}:${two(d.minute)}:${two(d.second)}`;

/**
 * The products of the current store with the store's stock, polled every 120 s (not for
 * business orders); stands in for the picking list with its marks until it lands.
 */
export function PickingProductsUi({ order }: StepBodyProps) {
  const [service] = useState(() => new OrderService());
  const store = order.store;
  const updatedAt = useStockPoll(store, !order.isVeloBusiness, service);
  return (
    <StepBodyPlaceholder screen="PickingProductsUi" title="Recoger productos">
      <ul className="picking-products">
        {store.itemsReal.map((p) => (
          <li key={p.id} className="picking-products__row">
            <span className="picking-products__name">{p.itemName}</span>
            <span className="picking-products__units">x{p.units}</span>
            {updatedAt !== null && p.stock != null && (
              <span className="picking-products__stock" data-stock={p.id}>
                Stock en tienda: {p.stock} actualizado {clockText(updatedAt)}
              </span>
            )}
          </li>
        ))}
      </ul>
    </StepBodyPlaceholder>
  );
}
