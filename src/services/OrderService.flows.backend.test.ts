// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { GetStorage } from '../helpers/GetStorage';
import { VelLogs } from '../helpers/logs/VelLogs';
import { TimeoutException } from '../platform/http/HttpException';
import { EventUser, eventUserBraze } from '../models/enums/EventUser';
import { OrderStatusType } from '../models/enums/OrderStatusType';
import { PickingState } from '../models/PickingState';
import { OrderState } from '../models/OrderState';
import { DateTime } from '../helpers/dates';
import { stringifyJson } from '../helpers/json';
import { FakeTransport } from '../test/FakeTransport';
import { courierFields, fixtureOrder, orderServiceHarness } from '../test/orderServiceHarness';
import { OrderService } from './OrderService';
import { TrackingRecord } from './TrackingRecordSource';
import { Loading } from '../overlays/Loading';

const h = orderServiceHarness();
const MAIN = '/main/backend/flexible/v2/messenger';

const brazeEvents = () => h.platform.braze.events.map((e) => e.name);
const named = (...events: EventUser[]) => events.map((e) => eventUserBraze.reverse.get(e));
const record = (orderId: number) => h.db('tracking', `server/order/tracking/${orderId}`);
const posts = async (path: string) => (await h.journal()).filter((e) => e.path === `${MAIN}/${path}`);

/**
 * Writes a marker through the app's tracking database and waits until the server holds it:
 * the app's writes arrive in order, so any record written before it has arrived too.
 */
async function laterTrackingWrite(): Promise<void> {
  new OrderService().updateBoticorOrderStatus(999999, OrderStatusType.BILLED);
  await expect.poll(() => h.db('tracking', 'server/order/tracking/999999/status')).toBe('order_billed');
}

afterEach(() => vi.useRealTimers());

describe('taking an order', () => {
  it('records both events and writes the courier record "order_assigned"', async () => {
    const taken = await new OrderService().takeOrder({ order: fixtureOrder('new-orders.json', 900201) });
    expect(taken.orderId).toBe(900201);
    expect(brazeEvents()).toEqual(named(EventUser.ORDER_INITIALIZED, EventUser.ORDER_ASSIGNED));
    await expect.poll(() => record(900201)).toEqual({ ...courierFields, status: 'order_assigned' });
  });

  it('with taken-along orders sends only the first inside the request and tracks all but business ones', async () => {
    const order = fixtureOrder('new-orders.json', 900202);
    const along = [fixtureOrder('new-orders.json', 900203), fixtureOrder('order-business.json')];
    await new OrderService().takeOrder({ order, parameterizedOrders: along, takeFromAutoassignment: true });
    const [sent] = await posts('takeOrderAlongWithBadOrder');
    const inner =
      '{"orderId":900203,"lat":4.6097,"lon":-74.0817,"messengerId":"1001","latitudeMessenger":4.6097,"longitudeMessenger":-74.0817,"isVeloBusiness":false,"takeFromAutoassignment":true}';
    expect(sent.body).toBe(
      `${inner.replace('900203', '900202').slice(0, -1)},"TakeOrderRequestDommain":${inner}}`,
    );
    await expect.poll(() => record(900203)).toMatchObject({ status: 'order_assigned' });
    expect(await record(900202)).toMatchObject({ status: 'order_assigned' });
    expect(await record(12)).toBeNull();
  });

  it('of a business order writes no record', async () => {
    const taken = await new OrderService().takeOrder({ order: fixtureOrder('order-business.json') });
    expect(taken.isVeloBusiness).toBe(true);
    expect(brazeEvents()).toEqual(named(EventUser.ORDER_INITIALIZED, EventUser.ORDER_ASSIGNED));
    await laterTrackingWrite();
    expect(await record(12)).toBeNull();
  });

  it('still gives the order when Firebase sign-in fails, and reports it', async () => {
    h.platform.auth.failure = new Error('auth/network-request-failed');
    const taken = await new OrderService().takeOrder({ order: fixtureOrder('new-orders.json', 900204) });
    expect(taken.orderId).toBe(900204);
    expect(h.reported.join('\n')).toMatch(
      /tracking record of taken order 900204.*auth\/network-request-failed/,
    );
    expect(Loading.state.visible).toBe(false);
    expect(await record(900204)).toBeNull();
  });
});

describe('posting a status', () => {
  const withToken3 = () => {
    const o = fixtureOrder('active-orders.json', 900106);
    o.pickingState = o.pickingState!.copyWith({ token3: '123' });
    return o;
  };

  it('RETURNED with a credit-note token posts CANCEL after a second, then RETURNED, and counts the return once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = new OrderService().setOrderStatus(withToken3(), OrderStatusType.RETURNED);
    // The second's wait is the first timer the post sets.
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(999);
    expect(await posts('addOrderCourierStatus')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const sent = (await posts('addOrderCourierStatus')).map((e) => JSON.parse(e.body).statusId);
    expect(sent).toEqual([14, 53]);
    expect(brazeEvents()).toEqual(named(EventUser.ORDER_RETURNED));
  });

  it('FINISH records both events, ends the automatic-assignment order and clears the per-order keys', async () => {
    const storage = new GetStorage();
    for (const k of ['900110-takenFromAA', '900110-AV', '900110handShakeStart', '900101-AV'])
      await storage.write(k, true);
    await new OrderService().setOrderStatus(
      fixtureOrder('active-orders.json', 900110),
      OrderStatusType.FINISH,
    );
    expect(brazeEvents()).toEqual(
      named(EventUser.ORDER_FINISHED, EventUser.ORDER_COMPLETED, EventUser.AA_ORDER_FINISHED),
    );
    expect(
      ['900110-takenFromAA', '900110-AV', '900110handShakeStart', '900101-AV'].map((k) => storage.hasData(k)),
    ).toEqual([false, false, false, true]);
    await expect.poll(() => record(900110)).toMatchObject({ status: 'order_finalized' });
  });

  it('PICKING_FINISH records no event but writes the status text and last position', async () => {
    await new OrderService().setOrderStatus(
      fixtureOrder('active-orders.json', 900102),
      OrderStatusType.PICKING_FINISH,
    );
    expect(brazeEvents()).toEqual([]);
    await expect
      .poll(() => record(900102))
      .toEqual({
        ...courierFields,
        status: 'order_picking',
        last_known_latitude: 4.6097,
        last_known_longitude: -74.0817,
      });
  });

  it('without a last position the record carries empty coordinates; a status without text leaves it out', async () => {
    TrackingRecord.attach({ courierFields: async () => ({ ...courierFields }), lastPosition: () => null });
    await new OrderService().setOrderStatus(
      fixtureOrder('active-orders.json', 900103),
      OrderStatusType.SCANNING_DATAPHONE,
    );
    await expect
      .poll(() => record(900103))
      .toEqual({ ...courierFields, last_known_latitude: '', last_known_longitude: '' });
  });

  it('a business order posts its return id and gets no record', async () => {
    await h.seed({ activeOrders: [fixtureOrder('order-business.json').toJson()] });
    await new OrderService().setOrderStatus(fixtureOrder('order-business.json'), OrderStatusType.RETURNED);
    const [sent] = await posts('addOrderCourierStatus');
    expect(JSON.parse(sent.body)).toMatchObject({ isVeloBusiness: true, statusId: 48 });
    await laterTrackingWrite();
    expect(await record(12)).toBeNull();
  });

  it('gives up after 60 s without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hanging = new FakeTransport(() => new Promise(() => undefined) as never);
    const service = new OrderService(hanging);
    const result = service
      .setOrderStatus(fixtureOrder('active-orders.json', 900102), OrderStatusType.PICKING)
      .catch((e: unknown) => e);
    while (hanging.sent.length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutException);
    expect(brazeEvents()).toEqual([]);
  });

  it('mirrors a status alone, and removes it for a status without text', async () => {
    const service = new OrderService();
    service.updateBoticorOrderStatus(900101, OrderStatusType.BILLED);
    await expect.poll(() => h.db('tracking', 'server/order/tracking/900101/status')).toBe('order_billed');
    service.updateBoticorOrderStatus(900101, OrderStatusType.SEND);
    await expect.poll(() => h.db('tracking', 'server/order/tracking/900101/status')).toBeNull();
  });
});

describe('the Firebase databases', () => {
  it.each([
    ['DAT-0001', true],
    ['40112234', true],
    ['DAT-9999', false],
  ])('a dataphone %s is valid: %s', async (code, valid) => {
    await expect(new OrderService().validateDataphone(code)).resolves.toBe(valid);
  });

  it('a dataphone database that cannot be read gives false', async () => {
    const dbs = settings.databases as { dataphoneNodeId: string };
    const node = dbs.dataphoneNodeId;
    dbs.dataphoneNodeId = 'bad.node';
    try {
      await expect(new OrderService().validateDataphone('DAT-0001')).resolves.toBe(false);
    } finally {
      dbs.dataphoneNodeId = node;
    }
  });

  it('signs in once, behind the loading overlay, before the messengers database', async () => {
    const statuses: Array<string | null> = [];
    const stop = Loading.subscribe((s) => statuses.push(s.visible ? s.status : null));
    const db = await OrderService.firebaseDbMessenger;
    await OrderService.firebaseDbTracking;
    stop();
    expect(statuses).toEqual(['Cargando información', null]);
    expect(h.platform.auth.signIns).toBe(1);
    expect(await db.once('blockeds')).toEqual({ '1003': true });
    expect((await OrderService.veloFirebase).name).toBe('VeloApp');
  });
});

describe('the stored active orders', () => {
  const three = () => [900101, 900102, 900103].map((id) => fixtureOrder('active-orders.json', id));

  it('reads none without the key, and keeps order and number kinds through a round trip', () => {
    expect(OrderService.ordersActive).toEqual([]);
    OrderService.ordersActive = three();
    const back = OrderService.ordersActive;
    expect(back.map((o) => o.orderId)).toEqual([900101, 900102, 900103]);
    expect(back.map((o) => JSON.stringify(o.toJson()))).toEqual(
      three().map((o) => JSON.stringify(o.toJson())),
    );
  });

  it('replaces one order in place, and ignores one that is not stored', () => {
    OrderService.ordersActive = three();
    const changed = fixtureOrder('active-orders.json', 900102);
    changed.comments = 'cambiado';
    OrderService.orderActive = changed;
    expect(OrderService.ordersActive.map((o) => [o.orderId, o.comments])).toEqual([
      [900101, 'Tocar el timbre'],
      [900102, 'cambiado'],
      [900103, 'Tocar el timbre'],
    ]);
    const before = new GetStorage().readText('ordersActive');
    OrderService.orderActive = fixtureOrder('new-orders.json', 900201);
    expect(new GetStorage().readText('ordersActive')).toBe(before);
  });

  it('a damaged stored list reads as none and is reported, without being overwritten', async () => {
    await new GetStorage().write('ordersActive', '[{"orderId":1}');
    expect(OrderService.ordersActive).toEqual([]);
    expect(h.reported.join()).toMatch(/stored active orders unreadable/);
    OrderService.orderActive = fixtureOrder('active-orders.json', 900101);
    expect(new GetStorage().readText('ordersActive')).toBe('[{"orderId":1}');
    expect(OrderService.unreadableOrdersActive).toEqual(['[{"orderId":1}']);
  });

  it('keeps every order that reads, and sets an unreadable one aside where later writes keep it', async () => {
    const [a, b, c] = three().map((o) => stringifyJson(o.toJson()));
    // A history date beyond the range of a date value used to be stored like this.
    const bad = b.replace('"2024-03-05T07:07:00.000"', '"+000NaN-NaN-NaNTNaN:NaN:NaN.NaN"');
    expect(bad).not.toBe(b);
    await new GetStorage().write('ordersActive', `[${a},${bad},${c}]`);
    expect(OrderService.ordersActive.map((o) => o.orderId)).toEqual([900101, 900103]);
    expect(OrderService.ordersActive).toHaveLength(2);
    expect(h.reported.filter((m) => /stored active orders unreadable/.test(m))).toHaveLength(1);
    expect(OrderService.unreadableOrdersActive).toEqual([bad]);

    // The next write stores what reads; the entry set aside stays, and a later one joins it.
    const readable = OrderService.ordersActive;
    OrderService.ordersActive = readable;
    expect(OrderService.ordersActive.map((o) => o.orderId)).toEqual([900101, 900103]);
    await new GetStorage().write('ordersActive', '{"not":"a list"}');
    expect(OrderService.ordersActive).toEqual([]);
    expect(OrderService.unreadableOrdersActive).toEqual([bad, '{"not":"a list"}']);
    expect(h.reported.filter((m) => /stored active orders unreadable/.test(m))).toHaveLength(2);
  });
});

describe('evidence and the offline upload', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('addEvidence uploads under the formatted id and posts the links', async () => {
    await new OrderService().addEvidence(fixtureOrder('order-business.json'), [png, png]);
    const uploads = (await h.journal()).filter((e) => e.path === '/upload');
    expect(uploads.map((u) => /filename="([^"]+)"/.exec(u.body)?.[1])).toEqual([
      'messenger-image-B0012.png',
      'messenger-image-B0012.png',
    ]);
    const [sent] = await posts('addOrderEvidence');
    expect(sent.body).toMatch(
      /^\{"orderId":12,"evidences":\["http[^"]+","http[^"]+"\],"isVeloBusiness":true\}$/,
    );
    expect(brazeEvents()).toEqual(named(EventUser.PHOTO_TAKEN, EventUser.PHOTO_TAKEN));
  });

  it('addEvidence stops at an upload without a link and posts nothing', async () => {
    await h.fault({ path: '/upload', status: 500 });
    await expect(new OrderService().addEvidence(fixtureOrder('order-business.json'), [png])).rejects.toThrow(
      'Error subiendo imagen, intentalo nuevamente',
    );
    expect(await posts('addOrderEvidence')).toEqual([]);
  });

  // A public order keeps its steps as listed, so a done finish can come before the open step.
  const offline = (evidences: string[] | null, finished: boolean) => {
    const o = fixtureOrder('active-orders.json', 900101);
    const at = DateTime.local(2024, 3, 5, 7, 30, 0);
    const done = (s: OrderState, date: DateTime | null) =>
      new OrderState(s.id, s.statusType, s.name, true, date, false);
    const steps = [
      done(OrderState.inStore, at),
      ...(finished ? [done(OrderState.finished, at)] : []),
      done(OrderState.pickingProducts, null),
      OrderState.bill,
    ];
    o.pickingState = new PickingState({
      ...o.pickingState!,
      isPublic: true,
      states: steps,
      evidences,
      comments: ['sin timbre'],
    } as never);
    return o;
  };

  it('uploadInf without photos posts the pending steps and comments, no "imageEvidences"', async () => {
    const o = offline([], false);
    const pending = o.pickingState!.statesPendingToUpload.map((s) => s.statusTypeId);
    await new OrderService().uploadInf(o);
    const [sent] = await posts('offline');
    expect(pending).toEqual([4, 37]);
    expect(sent.body).toBe(
      '{"messengerId":"1001","orderId":900101,"statusList":[{"id":4,"date":"2024-03-05 07:30:00.000"},{"id":37,"date":"null"}],"storeId":1201,"commentsList":["sin timbre"]}',
    );
    expect(brazeEvents()).toEqual([]);
  });

  it('uploadInf with photos uploads each under the plain id, adds the links last, and counts a finish', async () => {
    const photo = await h.platform.photoFiles.save(png);
    const o = offline([photo], true);
    const hasFinish = o.pickingState!.statesPendingToUpload.some((s) => s.statusTypeId === 7);
    await new OrderService().uploadInf(o);
    const uploads = (await h.journal()).filter((e) => e.path === '/upload');
    expect(uploads.map((u) => /filename="([^"]+)"/.exec(u.body)?.[1])).toEqual([
      'messenger-image-900101.png',
    ]);
    const body = JSON.parse((await posts('offline'))[0].body);
    expect(Object.keys(body).at(-1)).toBe('imageEvidences');
    expect(brazeEvents()).toEqual(hasFinish ? named(EventUser.ORDER_COMPLETED) : []);
    expect(hasFinish).toBe(true);
  });
});

describe('stored evidence the pending upload cannot read', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });

  it('is reported and left out, never fetched nor uploaded, and the rest goes up with the post', async () => {
    const kept = await h.platform.photoFiles.save(png);
    // what tampered or old stored data may hold in place of a kept photo
    const tampered = [
      'photos/../../index.html',
      'photos/sub/../x.png',
      '/index.html',
      `${settings.hosts.apiCol}${MAIN}/getUserInfo/1001`,
      'file:///sdcard/DCIM/evidence.png',
      `data:image/png;base64,${btoa('\x89PNG')}`,
      'photos/gone.png',
    ];
    const o = fixtureOrder('active-orders.json', 900101);
    o.pickingState = o.pickingState!.copyWith({ evidences: [tampered[0], kept, ...tampered.slice(1)] });
    await new OrderService().uploadInf(o);

    const journal = await h.journal();
    // the back end's address was never asked for, and one photo, the kept one, went up
    expect(journal.filter((e) => e.path.endsWith('/getUserInfo/1001'))).toEqual([]);
    const uploads = journal.filter((e) => e.path === '/upload');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toContain('Content-Type: image/png');
    const body = JSON.parse((await posts('offline'))[0].body) as { imageEvidences: string[] };
    expect(body.imageEvidences).toHaveLength(1);
    expect(h.reported.filter((m) => /evidence photo of order 900101 was left out/.test(m))).toHaveLength(
      tampered.length,
    );
  });

  it('holding only unreadable entries, the post goes without "imageEvidences"', async () => {
    const o = fixtureOrder('active-orders.json', 900101);
    o.pickingState = o.pickingState!.copyWith({ evidences: ['file:///sdcard/x.png'] });
    await new OrderService().uploadInf(o);
    expect(Object.keys(JSON.parse((await posts('offline'))[0].body))).not.toContain('imageEvidences');
    expect((await h.journal()).filter((e) => e.path === '/upload')).toEqual([]);
  });
});

describe('secrets', () => {
  it('no log line, request record or report of a working session holds a key, a password or token 3', async () => {
    const service = new OrderService();
    await service.getNewOrders(1);
    await service.takeOrder({ order: fixtureOrder('new-orders.json', 900205) });
    await service.validToken3(900108, '123');
    await service.validToken3(900108, '999').catch(() => undefined);
    await service.validToken3(900101, '1').catch(() => undefined);
    await service
      .setOrderStatus(fixtureOrder('active-orders.json', 900109), OrderStatusType.BILLED)
      .catch(() => undefined);
    VelLogs.reportError('probe');
    const secrets = [
      settings.keys.apiKey,
      settings.keys.commerceCol,
      'corvana123',
      settings.firebase.dataphoneApp.apiKey,
      ...Object.values(settings.keys).filter((v) => typeof v === 'string' && v.length >= 16),
    ];
    const everything = [...h.seen, ...h.reported].join('\n');
    expect(h.seen.length).toBeGreaterThan(10);
    for (const s of secrets) expect(everything).not.toContain(s);
    // token 3 of order 900108 is 123: no trace of the reply
    expect(everything).not.toMatch(/data\\?":123\b|getToken3[^\n]*123/);
    expect(h.seen.some((l) => l.includes('getToken3'))).toBe(true);
  });

  it("keeps the customer's delivery code out of every log line and request record, the billing token in", async () => {
    const service = new OrderService();
    const reply = await service.getHandshake(900107);
    expect(reply.token).toBe('4411');
    const orders = await service.getActiveOrders(1);
    const billing = orders.listOrders.find((o) => o.token !== null)?.token;
    expect(billing).toBeDefined();
    const records = h.seen.filter((l) => l.startsWith('{'));
    const handshake = records.filter((l) => l.includes('/handshake'));
    expect(handshake).toHaveLength(1);
    expect([...h.seen, ...h.reported].join('\n')).not.toContain('4411');
    // the billing token is shown to the courier on purpose: its record keeps it
    expect(records.some((l) => !l.includes('/handshake') && l.includes(String(billing)))).toBe(true);
  });
});
