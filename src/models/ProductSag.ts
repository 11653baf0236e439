import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';
import { Product } from './Product';

// The back end's key carries a trailing space.
const skuEnteredKey = 'skuEntered ';

/** A scan-and-go item: an ordered line with what was scanned, removed and substituted. */
export class ProductSag {
  constructor(
    readonly product: Product,
    public scanned: boolean,
    public quantity: number,
    public rx: boolean | null = false,
    public skuEntered = false,
    public sustitute: Product | null = null,
    public sustituteQuantity = 0,
    public removedQuantity = 0,
  ) {}

  /**
   * A fresh item for an order line: nothing scanned yet. `rx` is false rather than absent so
   * the stored item reads back exactly as written (the reader gives false for absent).
   */
  static ofProduct(product: Product): ProductSag {
    return new ProductSag(product, false, 0, false, false);
  }

  static fromJson(v: JsonValue): ProductSag {
    const f = new JsonFields(v, 'ProductSag');
    const m = f.map;
    return new ProductSag(
      f.recordOf('product', Product.fromJson, m.product),
      f.bool('scanned', m.scanned),
      f.int('quantity', m.quantity),
      f.boolOr('rx', false, m.rx),
      f.boolOr(skuEnteredKey, false),
    );
  }

  /** The substitute and the removed and substituted counts are not kept. */
  toJson(): JsonOut {
    return {
      product: this.product.toJson(),
      scanned: this.scanned,
      quantity: this.quantity,
      rx: this.rx,
      [skuEnteredKey]: this.skuEntered,
    };
  }

  // Names the screens use for the two local counts.
  get quantityRemoved(): number {
    return this.removedQuantity;
  }
  set quantityRemoved(n: number) {
    this.removedQuantity = n;
  }
  get quantitySustitute(): number {
    return this.sustituteQuantity;
  }
  set quantitySustitute(n: number) {
    this.sustituteQuantity = n;
  }

  private get covered(): number {
    return this.quantity + this.removedQuantity + this.sustituteQuantity;
  }

  get unitsMissing(): number {
    return this.product.units - this.covered;
  }

  get valitateQuantity(): boolean {
    return this.covered >= this.product.units;
  }

  get scannedComplete(): boolean {
    return (this.scanned && this.covered === this.product.units) || this.product.isNotSelectable;
  }
}
