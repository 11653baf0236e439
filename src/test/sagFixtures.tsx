import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StoreScope, StoreScopeProvider } from '../bloc/base/StoreScope';
import { settle } from '../bloc/base/testing';
import { SagBloc } from '../bloc/sag/SagBloc';
import { InitModel } from '../bloc/sag/SagEvent';
import { Order } from '../models/Order';
import { Product } from '../models/Product';
import { ProductSag } from '../models/ProductSag';
import { OrderService } from '../services/OrderService';
import { OverlayHost } from '../ui/alerts/OverlayHost';
import { orderFixture, withKey } from './orderFixtures';

export const barcodeOf = (id: number) => `770000000${id}`;

export function sagProduct(
  id: number,
  units: number,
  c: { departament?: string; rx?: boolean } = {},
): Product {
  return new Product({
    id,
    storeName: 'Boticor Chapinero',
    barcode: barcodeOf(id),
    itemName: `Producto ${id}`,
    mediaDescription: `Producto ${id}`,
    price: 10000,
    units,
    storeId: 1201,
    departament: c.departament ?? 'Belleza',
    rx: c.rx ?? false,
  });
}

export interface LineCounts {
  q?: number;
  r?: number;
  s?: number;
  sub?: Product | null;
  scanned?: boolean;
}

/** A scan-and-go line of `units` units with these counts (scanned when anything is counted). */
export function sagLine(
  id: number,
  units: number,
  c: LineCounts = {},
  p: { departament?: string; rx?: boolean } = {},
) {
  const q = c.q ?? 0;
  const r = c.r ?? 0;
  const s = c.s ?? 0;
  const line = ProductSag.ofProduct(sagProduct(id, units, p));
  line.quantity = q;
  line.removedQuantity = r;
  line.sustituteQuantity = s;
  line.sustitute = c.sub ?? null;
  line.scanned = c.scanned ?? q + r + s > 0;
  return line;
}

/** The scan-and-go fixture order holding these lines, stored as the only active order. */
export function sagOrderWith(lines: ProductSag[], orderId = 910001): Order {
  const order = Order.fromJson(withKey(orderFixture('order-sag.json'), 'orderId', String(orderId)));
  order.store.itemsModelSag = lines;
  OrderService.ordersActive = [order];
  return order;
}

/** A scan-and-go store loaded with these lines. */
export async function sagStoreWith(lines: ProductSag[]): Promise<{ bloc: SagBloc; order: Order }> {
  const order = sagOrderWith(lines);
  const bloc = new SagBloc();
  bloc.add(new InitModel(order));
  await settle(bloc);
  return { bloc, order };
}

/** Renders `ui` with the store provided and the overlay host that draws dialogs. */
export function renderWithSag(bloc: SagBloc, ui: ReactNode) {
  const scope = new StoreScope([{ type: SagBloc, value: bloc }]);
  return render(
    <StoreScopeProvider scope={scope}>
      <OverlayHost />
      {ui}
    </StoreScopeProvider>,
  );
}
