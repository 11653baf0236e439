import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../helpers/json';
import { Order } from '../models/Order';
import { orderFixture } from '../test/orderFixtures';
import { PickingManager } from './PickingManager';

/** The transfer fixture with one store per flag, each with that `check`. */
function orderWithStores(checks: boolean[]): Order {
  const base = orderFixture('order-transfer.json') as JsonObject;
  const store = (base.stores as JsonValue[])[0] as JsonObject;
  return Order.fromJson({ ...base, stores: checks.map((check) => ({ ...store, check })) });
}

describe('the title of the product-picking button', () => {
  it.each([
    ['one store', [false], 'Ya recogí todos los productos'],
    ['two stores, none closed', [false, false], 'Facturar e ir a las demás tiendas'],
    ['two stores, the first closed', [true, false], 'Ya recogí todos los productos'],
    ['three stores, the first closed', [true, false, false], 'Continuar a la siguiente tienda'],
    ['three stores, the first two closed', [true, true, false], 'Ya recogí todos los productos'],
    // Every store closed reads as store number 0, which still counts as stores left.
    ['three stores, all closed', [true, true, true], 'Continuar a la siguiente tienda'],
    ['one store, closed', [true], 'Continuar a la siguiente tienda'],
  ])('%s', (_name, checks, title) => {
    expect(new PickingManager(orderWithStores(checks)).titleActionPickingProducts).toBe(title);
  });

  it('follows the order as its stores close', () => {
    const order = orderWithStores([false, false, false]);
    const manager = new PickingManager(order);
    const titles = [manager.titleActionPickingProducts];
    for (const store of order.stores) {
      store.check = true;
      titles.push(manager.titleActionPickingProducts);
    }
    expect(titles).toEqual([
      'Facturar e ir a las demás tiendas',
      'Continuar a la siguiente tienda',
      'Ya recogí todos los productos',
      'Continuar a la siguiente tienda',
    ]);
  });
});
