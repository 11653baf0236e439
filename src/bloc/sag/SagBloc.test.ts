import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage } from '../../helpers/GetStorage';
import { parseJson, stringifyJson } from '../../helpers/json';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { Order } from '../../models/Order';
import { Product } from '../../models/Product';
import { ProductSag } from '../../models/ProductSag';
import { ProductStock } from '../../models/ProductStock';
import { TipItems } from '../../models/TipItems';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { OrderService } from '../../services/OrderService';
import { orderFixture, withKey } from '../../test/orderFixtures';
import { recordStates, settle } from '../base/testing';
import { SagBloc } from './SagBloc';
import {
  AddSustitute,
  ChangeQuantity,
  InitModel,
  OnScanning,
  OnSustitute,
  RemoveQuantity,
  ReplaceQuantity,
  UpdateStock,
  type SagEvent,
} from './SagEvent';
import { SagInitial } from './SagState';

const BARCODE = '7700000006601';
const OTHER = '7700000006602';
const TIP_ID = 6699;

/** The scan-and-go fixture order under `orderId`: line 6601, line 6602 and a tip line. */
function sagOrder(orderId = 910001): Order {
  const order = Order.fromJson(withKey(orderFixture('order-sag.json'), 'orderId', String(orderId)));
  const lines = order.store.itemsModelSag!;
  const tip = ProductSag.ofProduct(Product.fromJson(parseJson(stringifyJson(lines[1].product.toJson()))));
  tip.product.id = TIP_ID;
  tip.product.barcode = 'TIP';
  order.store.itemsModelSag = [...lines, tip];
  return order;
}

/** Line 6601 with the given counts (5 units unless told). */
function setLine(
  order: Order,
  c: { u?: number; q?: number; r?: number; s?: number; sub?: boolean; scanned?: boolean },
): ProductSag {
  const line = order.store.itemsModelSag!.find((l) => l.product.barcode === BARCODE)!;
  line.product.units = c.u ?? 5;
  line.quantity = c.q ?? 0;
  line.removedQuantity = c.r ?? 0;
  line.sustituteQuantity = c.s ?? 0;
  line.sustitute = c.sub ? order.store.itemsModelSag![1].product : null;
  line.scanned = c.scanned ?? true;
  line.skuEntered = c.scanned ?? true;
  return line;
}

async function storeOn(order: Order, stored: Order[] = [order]) {
  OrderService.ordersActive = stored;
  const bloc = new SagBloc();
  bloc.add(new InitModel(order));
  await settle(bloc);
  return bloc;
}

async function send(bloc: SagBloc, ...events: SagEvent[]) {
  for (const e of events) bloc.add(e);
  await settle(bloc);
}

const storedLine = (orderId: number, barcode = BARCODE) =>
  OrderService.ordersActive
    .find((o) => o.orderId === orderId)!
    .store.itemsModelSag!.find((l) => l.product.barcode === barcode)!;

let restoreTips: () => void;
beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  restoreTips = TipItems.setSource(() => String(TIP_ID));
});
afterEach(() => {
  restoreTips();
  vi.restoreAllMocks();
});

describe('counting a line of 5 units', () => {
  type Counts = { q: number; r: number; s: number };
  const cases: Array<[string, { q?: number; r?: number; s?: number; sub?: boolean }, SagEvent, Counts]> = [
    [
      'picked 4 with 2 removed gives back a removed unit',
      { r: 2 },
      new ChangeQuantity(4, BARCODE),
      { q: 4, r: 1, s: 0 },
    ],
    [
      'picked 2 with 2 removed leaves removed',
      { r: 2 },
      new ChangeQuantity(2, BARCODE),
      { q: 2, r: 2, s: 0 },
    ],
    [
      'picked 3 with substitute 1 and 2 removed',
      { r: 2, s: 1, sub: true },
      new ChangeQuantity(3, BARCODE),
      { q: 3, r: 1, s: 1 },
    ],
    [
      'picked 5 with a substitute takes substituted to 0',
      { s: 2, sub: true },
      new ChangeQuantity(5, BARCODE),
      { q: 5, r: 0, s: 0 },
    ],
    [
      'picked 5 with substitute 1 and 3 removed: removed 0, then substituted 0',
      { r: 3, s: 1, sub: true },
      new ChangeQuantity(5, BARCODE),
      { q: 5, r: 0, s: 0 },
    ],
    [
      'picked 3 with substitute 2 and nothing removed',
      { s: 4, sub: true },
      new ChangeQuantity(3, BARCODE),
      { q: 3, r: 0, s: 2 },
    ],
    [
      'picking more than the units counts the units',
      {},
      new ChangeQuantity(7, BARCODE),
      { q: 5, r: 0, s: 0 },
    ],
    ['a negative pick counts nothing', { q: 2 }, new ChangeQuantity(-3, BARCODE), { q: 0, r: 0, s: 0 }],
    [
      'removed 4 with 3 picked gives back picked units',
      { q: 3 },
      new RemoveQuantity(4, BARCODE),
      { q: 1, r: 4, s: 0 },
    ],
    [
      'removed 5 with nothing picked changes only removed',
      {},
      new RemoveQuantity(5, BARCODE),
      { q: 0, r: 5, s: 0 },
    ],
    [
      'removed 4 with a substitute and 2 picked: substituted 0, picked 1',
      { q: 2, s: 1, sub: true },
      new RemoveQuantity(4, BARCODE),
      { q: 1, r: 4, s: 0 },
    ],
    [
      'removed 2 with a substitute and 2 picked',
      { q: 2, s: 3, sub: true },
      new RemoveQuantity(2, BARCODE),
      { q: 2, r: 2, s: 1 },
    ],
    [
      'removed 3 with a substitute and nothing picked',
      { s: 4, sub: true },
      new RemoveQuantity(3, BARCODE),
      { q: 0, r: 3, s: 2 },
    ],
    [
      'removed 1 of a line with 3 still missing changes only removed',
      { q: 1 },
      new RemoveQuantity(1, BARCODE),
      { q: 1, r: 1, s: 0 },
    ],
    [
      'removing more than the units removes the units',
      { q: 2 },
      new RemoveQuantity(9, BARCODE),
      { q: 0, r: 5, s: 0 },
    ],
  ];

  it.each(cases)('%s', async (_name, start, event, expected) => {
    const order = sagOrder();
    const line = setLine(order, start);
    const bloc = await storeOn(order);
    await send(bloc, event);
    expect({ q: line.quantity, r: line.removedQuantity, s: line.sustituteQuantity }).toEqual(expected);
    expect(line.quantity + line.removedQuantity + line.sustituteQuantity).toBeLessThanOrEqual(5);
  });

  it.each([
    ['ChangeQuantity(0) with nothing else counted', {}, new ChangeQuantity(0, BARCODE), false],
    ['ChangeQuantity(0) with units removed', { r: 1 }, new ChangeQuantity(0, BARCODE), true],
    ['RemoveQuantity(0) with nothing picked', {}, new RemoveQuantity(0, BARCODE), false],
    ['RemoveQuantity(0) with units picked', { q: 1 }, new RemoveQuantity(0, BARCODE), true],
  ] as const)('%s leaves scanned %s', async (_name, start, event, scanned) => {
    const order = sagOrder();
    const line = setLine(order, { ...start, scanned: true });
    const bloc = await storeOn(order);
    await send(bloc, event);
    expect([line.scanned, line.skuEntered]).toEqual([scanned, scanned]);
  });
});

describe('scanning', () => {
  it('counts one unit a scan up to the units: six scans of 5 units give 5', async () => {
    const order = sagOrder();
    const line = setLine(order, { scanned: false });
    const bloc = await storeOn(order);
    const scan = () => new OnScanning(line.product, false);
    await send(bloc, scan(), scan(), scan(), scan(), scan(), scan());
    expect([line.quantity, line.scanned, line.skuEntered]).toEqual([5, true, false]);
    expect([storedLine(order.orderId).quantity, storedLine(order.orderId).scanned]).toEqual([5, true]);
  });

  it.each([
    ['2 removed and 3 picked: nothing missing, nothing added', { q: 3, r: 2 }, 3],
    ['substitute 4 and nothing picked: one unit missing', { s: 4, sub: true }, 1],
  ])('%s', async (_name, start, quantity) => {
    const order = sagOrder();
    const line = setLine(order, { ...start, scanned: false });
    const bloc = await storeOn(order);
    await send(bloc, new OnScanning(line.product, true));
    expect([line.quantity, line.scanned, line.skuEntered]).toEqual([quantity, true, true]);
  });
});

describe('persisting a change', () => {
  it('writes the lines without tip lines into the order and the stored active orders, then publishes', async () => {
    const order = sagOrder();
    const other = sagOrder(910002);
    setLine(order, {});
    const bloc = await storeOn(order, [other, order]);
    const { states } = recordStates(bloc);
    await send(bloc, new ChangeQuantity(3, BARCODE));

    expect(order.store.itemsModelSag!.map((l) => l.product.id)).toEqual([6601, 6602]);
    expect(OrderService.ordersActive.map((o) => o.orderId)).toEqual([910002, 910001]);
    expect(storedLine(910001).quantity).toBe(3);
    expect(storedLine(910002).quantity).toBe(2);
    expect(states).toHaveLength(1);
    // The state still holds every line, tip line included; the screens read allModel.
    expect(states[0].model.map((l) => l.product.id)).toEqual([6601, 6602, TIP_ID]);
    expect(states[0].allModel.map((l) => l.product.id)).toEqual([6601, 6602]);
  });

  it('publishes and reports when the order is not among the active orders', async () => {
    const report = vi.spyOn(VelLogs, 'reportError').mockReturnValue();
    const order = sagOrder();
    const line = setLine(order, {});
    const bloc = await storeOn(order, [sagOrder(910002)]);
    const { states } = recordStates(bloc);
    await send(bloc, new ChangeQuantity(2, BARCODE));

    expect(line.quantity).toBe(2);
    expect(states).toHaveLength(1);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('910001'));
    expect(OrderService.ordersActive.map((o) => o.orderId)).toEqual([910002]);
  });

  it('changes nothing for a barcode of no line, nor for a tip line', async () => {
    const order = sagOrder();
    const bloc = await storeOn(order);
    const before = new GetStorage().readText('ordersActive');
    const { states } = recordStates(bloc);
    await send(
      bloc,
      new ChangeQuantity(1, 'NOPE'),
      new RemoveQuantity(1, 'TIP'),
      new OnScanning(order.store.itemsModelSag![2].product, false),
    );
    expect(states).toHaveLength(0);
    expect(new GetStorage().readText('ordersActive')).toBe(before);
    expect(order.store.itemsModelSag).toHaveLength(3);
  });

  it('publishes a new state object for every change, over the same lines', async () => {
    const order = sagOrder();
    setLine(order, {});
    const bloc = await storeOn(order);
    const first = bloc.state;
    const { states } = recordStates(bloc);
    await send(bloc, new ChangeQuantity(1, BARCODE), new ChangeQuantity(1, BARCODE));
    expect(states).toHaveLength(2);
    expect(new Set([first, ...states]).size).toBe(3);
    expect(states[1].model).toBe(first.model);
  });
});

describe('loading the model', () => {
  it('starts empty, so no line changes before the first order', async () => {
    const bloc = new SagBloc();
    expect(bloc.state).toBeInstanceOf(SagInitial);
    expect(bloc.state.model).toEqual([]);
    const { states } = recordStates(bloc);
    await send(bloc, new ChangeQuantity(1, BARCODE));
    expect([states.length, bloc.getProduct(BARCODE)]).toEqual([0, null]);
  });

  it("shares the store's own lines with the order", async () => {
    const order = sagOrder();
    const bloc = await storeOn(order);
    expect(bloc.state.model).toBe(order.store.itemsModelSag);
    expect(bloc.getProduct(OTHER)).toBe(order.store.itemsModelSag![1]);
    expect(bloc.getProduct('TIP')).toBeNull();
  });

  it("starts an order whose store has no scan-and-go lines empty, never with the last order's lines", async () => {
    const first = sagOrder();
    const bloc = await storeOn(first);
    const bare = sagOrder(910003);
    bare.store.itemsModelSag = null;
    OrderService.ordersActive = [first, bare];
    await send(bloc, new InitModel(bare), new ChangeQuantity(1, BARCODE));
    expect([bloc.order, bloc.state.model]).toEqual([bare, []]);
    expect(bare.store.itemsModelSag).toBeNull();
    expect(storedLine(910001).quantity).toBe(2);
  });
});

describe('substitutes and stock', () => {
  it('sets the chosen substitute on the line under substitution, persists and clears it', async () => {
    const order = sagOrder();
    const line = setLine(order, {});
    const bloc = await storeOn(order);
    const substitute = order.store.itemsModelSag![1].product;
    const { states } = recordStates(bloc);
    await send(bloc, new OnSustitute(line.product));
    expect(states.at(-1)!.onSustitute).toBe(line.product);
    await send(bloc, new AddSustitute(substitute));
    expect([line.sustitute, bloc.state.onSustitute, states.length]).toEqual([substitute, null, 2]);
    expect(OrderService.ordersActive[0].store.itemsModelSag).toHaveLength(2);
  });

  it('ignores a substitute with no product under substitution, and stops on an empty OnSustitute', async () => {
    const order = sagOrder();
    const line = setLine(order, {});
    const bloc = await storeOn(order);
    const { states } = recordStates(bloc);
    await send(bloc, new AddSustitute(order.store.itemsModelSag![1].product));
    expect([line.sustitute, states.length]).toEqual([null, 0]);
    await send(bloc, new OnSustitute(line.product), new OnSustitute());
    expect(states.map((s) => s.onSustitute)).toEqual([line.product, null]);
  });

  it('sets stock in place on the first matching line and publishes nothing', async () => {
    const order = sagOrder();
    const bloc = await storeOn(order);
    const { states } = recordStates(bloc);
    await send(
      bloc,
      new UpdateStock([new ProductStock(6602, 7), new ProductStock(1, 3), new ProductStock(TIP_ID, 4)]),
    );
    expect(order.store.itemsModelSag!.map((l) => l.product.stock)).toEqual([null, 7, null]);
    expect(states).toHaveLength(0);
  });

  it('takes the replace action without changing anything or reporting', async () => {
    const report = vi.spyOn(VelLogs, 'reportError').mockReturnValue();
    const order = sagOrder();
    const bloc = await storeOn(order);
    const { states } = recordStates(bloc);
    await send(bloc, new ReplaceQuantity());
    expect([states.length, report.mock.calls.length]).toEqual([0, 0]);
  });
});
