import type { Order } from '../../models/Order';
import type { Product } from '../../models/Product';
import type { ProductStockEntry } from '../../models/Store';

export abstract class SagEvent {}

/** The scan-and-go screen opened on this order. */
export class InitModel extends SagEvent {
  constructor(readonly order: Order) {
    super();
  }
}

export class UpdateStock extends SagEvent {
  constructor(readonly productsStock: readonly ProductStockEntry[]) {
    super();
  }
}

/** The picked units of a line. */
export class ChangeQuantity extends SagEvent {
  constructor(
    readonly quantity: number,
    readonly barcode: string,
  ) {
    super();
  }
}

/** The units of a line reported as not available. */
export class RemoveQuantity extends SagEvent {
  constructor(
    readonly quantity: number,
    readonly barcode: string,
  ) {
    super();
  }
}

export class OnScanning extends SagEvent {
  constructor(
    readonly product: Product,
    /** The code was typed, not scanned. */
    readonly skuEntered: boolean,
  ) {
    super();
  }
}

/** Starts choosing a substitute for the product; none stops it. */
export class OnSustitute extends SagEvent {
  constructor(readonly product: Product | null = null) {
    super();
  }
}

/** The substitute chosen for the product under substitution. */
export class AddSustitute extends SagEvent {
  constructor(readonly product: Product) {
    super();
  }
}

/**
 * The units of a line replaced by its substitute; `clearSustitute` also drops the
 * substitute itself (the card's ×).
 */
export class ReplaceQuantity extends SagEvent {
  constructor(
    readonly quantity: number,
    readonly barcode: string,
    readonly clearSustitute = false,
  ) {
    super();
  }
}
