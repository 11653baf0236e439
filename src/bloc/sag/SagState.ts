import type { Product } from '../../models/Product';
import type { ProductSag } from '../../models/ProductSag';

export interface SagStateChanges {
  model?: ProductSag[];
  onSustitute?: Product | null;
  /** Clears `onSustitute` when no new one is given. */
  sustituteNull?: boolean;
}

/**
 * The scan-and-go lines of the store being worked. The lines are the very objects of the
 * order's store, so the rules change them in place and a new state only tells the screens.
 */
export class SagState {
  constructor(
    readonly model: ProductSag[],
    /** The product whose substitute the courier is choosing. */
    readonly onSustitute: Product | null,
  ) {}

  /** The lines the courier works: tip lines left out. */
  get allModel(): ProductSag[] {
    return this.model.filter((line) => !line.product.isNotSelectable);
  }

  getItem(barcode: string): ProductSag | null {
    return this.allModel.find((line) => line.product.barcode === barcode) ?? null;
  }

  copyWith(changes: SagStateChanges = {}): SagState {
    const onSustitute =
      changes.onSustitute !== undefined && changes.onSustitute !== null
        ? changes.onSustitute
        : changes.sustituteNull
          ? null
          : this.onSustitute;
    return new SagState(changes.model ?? this.model, onSustitute);
  }
}

export class SagInitial extends SagState {
  constructor() {
    super([], null);
  }
}
