import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAIN_API } from '../apiPrefixes.js';
import { startTestBackend } from '../testBackend.js';

const backend = await startTestBackend();
afterAll(() => backend.close());
beforeEach(() => backend.call('POST', '/__control/reset'));

const position = async () =>
  (await backend.call('GET', '/__control/state?collection=geolocation')).json.value;
const courierAt = (body: unknown) => backend.call('POST', '/__control/courier-at', body);

const take = (orderId: number) =>
  backend.call('POST', `${MAIN_API}/takeOrder`, {
    messengerId: '1001',
    orderId,
    isVeloBusiness: false,
    storeId: 1201,
    lat: 4.654,
    lon: -74.0628,
    takeFromAutoassignment: false,
  });

const post = (orderId: number, statusId: number) =>
  backend.call('POST', `${MAIN_API}/addOrderCourierStatus`, {
    messengerId: '1001',
    orderId,
    isVeloBusiness: false,
    statusId,
    storeId: 1201,
    lat: null,
    lon: null,
  });

describe('courier-at', () => {
  it('starts the courier beside the first store of the new orders, not at it', async () => {
    expect(await position()).toEqual({ latitude: 4.654, longitude: -74.0628, accuracy: 5.0, isMock: false });
  });

  it('moves the courier to the store, then the customer, of the order just taken', async () => {
    expect((await take(900201)).status).toBe(200);
    const store = await courierAt({ place: 'store' });
    expect(store.status).toBe(200);
    expect(store.json).toEqual({
      orderId: 900201,
      place: 'store',
      name: 'Boticor Chapinero',
      address: 'Cra 13 # 60-20',
      latitude: 4.6486,
      longitude: -74.0628,
    });
    expect(await position()).toEqual({ latitude: 4.6486, longitude: -74.0628, accuracy: 5.0, isMock: false });
    const customer = await courierAt({ place: 'customer' });
    expect(customer.json).toMatchObject({ orderId: 900201, name: 'Laura Gómez', latitude: 4.6689 });
    expect(await position()).toMatchObject({ latitude: 4.6689, longitude: -74.0537 });
  });

  it('follows the order the courier moved last, and any order by its id and store', async () => {
    await take(900201);
    await take(900202);
    // a status of an order taken before makes it the one being worked
    expect((await post(900201, 4)).status).toBe(200);
    expect((await courierAt({ place: 'store' })).json.orderId).toBe(900201);
    // finished, it is no longer worked: the last one taken is
    expect((await post(900201, 7)).status).toBe(200);
    expect((await courierAt({ place: 'customer' })).json.orderId).toBe(900202);
    expect((await courierAt({ place: 'store', orderId: 900123 })).status).toBe(404);
    await backend.call('POST', '/__control/seed', {
      activeOrders: [
        {
          orderId: 5,
          delivery: { latitude: 4.7, longitude: -74.04 },
          stores: [
            { name: 'A', latitude: 4.61, longitude: -74.07 },
            { name: 'B', latitude: 4.62, longitude: -74.08 },
          ],
        },
      ],
    });
    expect((await courierAt({ place: 'store', orderId: 5, store: 2 })).json).toMatchObject({
      name: 'B',
      latitude: 4.62,
    });
  });

  it.each([
    ['an unknown place', { place: 'home' }, 400],
    ['an order id that is not a whole number', { place: 'store', orderId: 'x' }, 400],
    ['a store the order does not have', { place: 'store', orderId: 900201, store: 3 }, 404],
    ['an unknown order', { place: 'store', orderId: 1 }, 404],
  ])('refuses %s and leaves the courier where they are', async (_, body, status) => {
    expect((await courierAt(body)).status).toBe(status);
    expect(await position()).toMatchObject({ latitude: 4.654 });
  });

  it('without an active order says so', async () => {
    await backend.call('POST', '/__control/seed', { activeOrders: [] });
    const r = await courierAt({ place: 'customer' });
    expect(r.status).toBe(404);
    expect(r.json.message).toBe('El mensajero no tiene pedidos activos');
  });
});
