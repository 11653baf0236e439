import { JsonFields, real, type JsonOut, type JsonValue } from '../helpers/json';
import { LatLon } from './LatLon';
import { Product } from './Product';
import { ProductSag } from './ProductSag';

/** One product's stock in a store, as the stock reply gives it. */
export interface ProductStockEntry {
  readonly id: number;
  readonly stock: number;
}

/** A store of an order. Picking sets `check` and changes the products in place. */
export class Store {
  constructor(
    readonly storeId: number | null,
    readonly address: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly name: string | null,
    readonly businessName: string | null,
    readonly orderDetail: Product[] | null,
    /** Scan-and-go picking writes its worked lines back here. */
    public itemsModelSag: ProductSag[] | null,
    /** Picking at this store is closed (multi-store orders). */
    public check = false,
    readonly scandAndGo = false,
  ) {}

  static fromJson(v: JsonValue): Store {
    const f = new JsonFields(v, 'Store');
    const m = f.map;
    f.optText('cityCode', m.cityCode); // sent but not kept; still has to be a text
    const orderDetail = f.optListOf('orderDetail', Product.fromJson, m.orderDetail);
    // Without scan-and-go items each line gets one, over its own copy of the product,
    // so picking a line conventionally doesn't touch its scan-and-go item.
    const itemsModelSag =
      f.optListOf('itemsModelSag', ProductSag.fromJson, m.itemsModelSag) ??
      // Lines of their own, as if read again: scan-and-go works its items apart from the order's.
      orderDetail?.map((p) => ProductSag.ofProduct(p.copy())) ??
      null;
    return new Store(
      f.optInt('storeId', m.storeId),
      f.optText('address', m.address),
      f.num('latitude', m.latitude),
      f.num('longitude', m.longitude),
      f.optText('name', m.name),
      f.optText('businessName', m.businessName),
      orderDetail,
      itemsModelSag,
      f.boolOr('check', false, m.check),
      f.boolOr('scandAndGo', false, m.scandAndGo),
    );
  }

  toJson(): JsonOut {
    return {
      storeId: this.storeId,
      address: this.address,
      latitude: real(this.latitude),
      longitude: real(this.longitude),
      businessName: this.businessName,
      name: this.name,
      orderDetail: this.orderDetail?.map((p) => p.toJson()) ?? null,
      itemsModelSag: this.itemsModelSag?.map((i) => i.toJson()) ?? null,
      check: this.check,
      scandAndGo: this.scandAndGo,
    };
  }

  /** Stores are the same store when they stand at the same place. */
  equals(o: unknown): boolean {
    return o instanceof Store && o.latitude === this.latitude && o.longitude === this.longitude;
  }

  get position(): LatLon {
    return new LatLon(this.latitude, this.longitude);
  }

  /** Needs `orderDetail`. */
  get orderValue(): number {
    return this.requireDetail().reduce((sum, p) => sum + p.price * p.units, 0);
  }

  /** The lines the courier picks: every line but tip lines. */
  get itemsReal(): Product[] {
    return (this.orderDetail ?? []).filter((p) => !p.isNotSelectable);
  }

  get missingProducts(): Product[] {
    return this.itemsReal.filter((p) => p.check !== p.id);
  }

  /** Sets the stock of the first line of each entry's product; entries for other products are ignored. */
  updateStock(entries: readonly ProductStockEntry[]): void {
    const detail = this.requireDetail();
    for (const e of entries) {
      const p = detail.find((x) => x.id === e.id);
      if (p) p.stock = e.stock;
    }
  }

  private requireDetail(): Product[] {
    if (this.orderDetail === null) throw new TypeError(`Store ${this.storeId} has no order lines`);
    return this.orderDetail;
  }
}
