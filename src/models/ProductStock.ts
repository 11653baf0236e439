import { JsonFields, parseJson, type JsonValue } from '../helpers/json';
import type { ProductStockEntry } from './Store';

/** One product's stock in a store. */
export class ProductStock implements ProductStockEntry {
  constructor(
    readonly id: number,
    readonly stock: number,
  ) {}

  static fromJson(v: JsonValue): ProductStock {
    const f = new JsonFields(v, 'ProductStock');
    return new ProductStock(f.int('id'), f.int('stock'));
  }
}

/** The "data" array of a stock reply. */
export function productStockListResponseFromJson(text: string): ProductStock[] {
  return new JsonFields(parseJson(text), 'ProductStockList').listOf('data', ProductStock.fromJson);
}
