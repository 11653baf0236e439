import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIN_API } from '../apiPrefixes.js';
import { startTestBackend } from '../testBackend.js';

const backend = await startTestBackend();
const { call } = backend;
afterAll(() => backend.close());

const newOrdersText = readFileSync(
  new URL('../../../fixtures/orders/new-orders.json', import.meta.url),
  'utf8',
);
const extrasText = readFileSync(
  new URL('../../../fixtures/orders/orders-tab-new.json', import.meta.url),
  'utf8',
);
const inner = (t: string) => t.trim().slice(1, -1);

beforeEach(async () => {
  await call('POST', '/__control/reset');
  await call('POST', '/__control/seed', `{"newOrders":[${inner(newOrdersText)},${inner(extrasText)}]}`);
});
afterEach(() => vi.useRealTimers());

const newOrders = async () =>
  (await call('GET', `${MAIN_API}/getListNewOrdersCourier/messengerId/1001/page/1/lat/4.6097/lon/-74.0817`))
    .json.data as {
    listOrders: { orderId: number; stores: { storeId: number }[] }[];
    nx1: null | Record<string, never>;
  };

const take = (orderId: number) =>
  call(
    'POST',
    `${MAIN_API}/takeOrder`,
    `{"messengerId":"1001","orderId":${orderId},"isVeloBusiness":false,"storeId":1201,"lat":4.6097,"lon":-74.0817,"takeFromAutoassignment":false}`,
  );

describe('the multi-order group', () => {
  it('opens with a take of an order whose incentive is 2 or more, and shows only its store meanwhile', async () => {
    expect((await newOrders()).nx1).toBeNull();
    expect((await take(900216)).status).toBe(200);
    const page = await newOrders();
    expect(page.nx1).toMatchObject({
      maxIncentive: 3,
      ordersWithIncentive: {
        mainOrder: 900216,
        maxPickingTime: 480,
        remainingOrders: 2,
        associatedOrders: [],
      },
    });
    expect(page.listOrders.every((o) => o.stores[0].storeId === 1201)).toBe(true);
    expect(page.listOrders.map((o) => o.orderId)).not.toContain(900216);
  });

  it('counts each further take and ends once none remain', async () => {
    await take(900216);
    await take(900201);
    expect((await newOrders()).nx1).toMatchObject({
      ordersWithIncentive: { remainingOrders: 1, associatedOrders: [900201] },
    });
    await take(900202);
    const page = await newOrders();
    expect(page.nx1).toBeNull();
    expect(page.listOrders.some((o) => o.stores[0].storeId !== 1201)).toBe(true);
  });

  it('ends when its time is up', async () => {
    await take(900216);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 481_000 });
    expect((await newOrders()).nx1).toBeNull();
  });

  it('is not opened by an order without an incentive', async () => {
    await take(900201);
    expect((await newOrders()).nx1).toBeNull();
  });
});
