import type { Order } from '../models/Order';

/** What the picking page derives from the order's stores. */
export class PickingManager {
  constructor(readonly order: Order) {}

  /** The text of the button that ends the product-picking step. */
  get titleActionPickingProducts(): string {
    if (!this.order.isMissingStorePicking) return 'Ya recogí todos los productos';
    if (this.order.currentNumberStore === 1) return 'Facturar e ir a las demás tiendas';
    return 'Continuar a la siguiente tienda';
  }
}
