import couriers from '../../fixtures/couriers.json?raw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventUser } from '../models/enums/EventUser';
import { PaymentMethod } from '../models/enums/PaymentMethod';
import { Order } from '../models/Order';
import { User } from '../models/User';
import type { AmplitudePort } from '../platform/amplitude/AmplitudePort';
import { AmplitudeLocal } from '../platform/amplitude/AmplitudeLocal';
import { BrazeLocal, localContentCard } from '../platform/braze/BrazeLocal';
import type { BrazeContentCard, BrazePort } from '../platform/braze/BrazePort';
import { SentryLocal } from '../platform/crash/CrashReportingLocal';
import type { ErrorReportingPort } from '../platform/crash/ErrorReportingPort';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { orderFixture } from '../test/orderFixtures';
import { clock, Duration, FixedClock } from '../helpers/dates';
import { GetStorage } from '../helpers/GetStorage';
import { fromPlain, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../helpers/json';
import { TrackingUser } from './TrackingUser';

const T = '14:07:09';
const ISO = '2024-03-05T14:07:09.250';

const courier = (changes: Record<string, unknown> = {}): User => {
  const base = (parseJson(couriers) as JsonObject[])[0].user as JsonObject;
  return User.fromJson({ ...base, ...(fromPlain(changes) as JsonObject) });
};

const activeOrder = (): Order => Order.fromJson((orderFixture('active-orders.json') as JsonValue[])[0]);

/** The active order with two stores holding three and two products. */
function twoStoreOrder(): Order {
  const json = (orderFixture('active-orders.json') as JsonObject[])[0];
  const store = (json.stores as JsonObject[])[0];
  const line = (store.orderDetail as JsonObject[])[0];
  const product = (id: number, extra: Record<string, unknown>) => ({
    ...line,
    id: fromPlain(id),
    ...(fromPlain(extra) as JsonObject),
  });
  const first = {
    ...store,
    orderDetail: [
      product(1, {}),
      product(2, { mediaDescription: '', departament: null, grayDescription: 'Caja x 30' }),
      product(3, { departament: '' }),
    ],
  };
  const second = { ...store, storeId: fromPlain(1202), orderDetail: [product(4, {}), product(5, {})] };
  return Order.fromJson({ ...json, stores: [first, second] });
}

let braze: BrazeLocal;
let amplitude: AmplitudeLocal;
let sentry: SentryLocal;
let tracker: TrackingUser;

// Every time in this file is read at 14:07:09.250 in Bogotá, the table's too.
clock.install(FixedClock.at('2024-03-05T14:07:09.250-05:00'));

beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  braze = new BrazeLocal();
  amplitude = new AmplitudeLocal();
  sentry = new SentryLocal();
  tracker = new TrackingUser({ braze, amplitude, sentry });
});

afterEach(() => {
  tracker.dispose();
  vi.useRealTimers();
});

/** Events as [name, JSON text of the properties] so key order and number kinds show. */
const sent = (port: BrazeLocal | AmplitudeLocal) =>
  port.events.map((e) => [e.name, e.properties === undefined ? undefined : stringifyJson(e.properties)]);

describe('TrackingUser events', () => {
  const o = activeOrder();
  const t = o.timeElapsed;
  const step = `{"order_id":"900101","store":"1201","date":"${T}","time_elapsed_min":${t},"paymentMethodName":"Efectivo","paymentMethodId":1}`;
  const ampStep = `{"Order Id":"900101","Store":"1201","Date":"${T}","Time Elapsed Min":${t}}`;
  const complete = stringifyJson(o.toJsonComplete());

  it.each<
    [
      string,
      (tr: TrackingUser) => unknown,
      Array<[string, string | undefined]>,
      Array<[string, string | undefined]>,
    ]
  >([
    [
      'SIGN_IN',
      (tr) => tr.newEvent(EventUser.SIGN_IN),
      [['Sign_in', `{"date":"${T}"}`]],
      [['Sign In', `{"Date":"${T}"}`]],
    ],
    [
      'ORDER_INITIALIZED',
      (tr) => tr.newEvent(EventUser.ORDER_INITIALIZED, { order: o }),
      [['Order_initialized', complete]],
      [['Order Initialized', complete]],
    ],
    [
      'ORDER_COMPLETED',
      (tr) => tr.newEvent(EventUser.ORDER_COMPLETED, { order: o }),
      [['Order_completed', complete]],
      [['Order Completed', complete]],
    ],
    [
      'ORDER_ASSIGNED',
      (tr) => tr.newEvent(EventUser.ORDER_ASSIGNED, { order: o }),
      [
        [
          'Order_assigned',
          `{"order_id":"900101","store":"(1201)","date":"${T}","kilometers":3.5,"time_in_minutes":"25","time_elapsed_min":${t},"paymentMethodName":"Efectivo"}`,
        ],
      ],
      [
        [
          'Order Assigned',
          `{"Order Id":"900101","Store":"(1201)","Date":"${T}","Kilometers":3.5,"Time In Minutes":"25"}`,
        ],
      ],
    ],
    [
      'ORDER_BILLED',
      (tr) => tr.newEvent(EventUser.ORDER_BILLED, { order: o }),
      [['Order_billed', step]],
      [['Order Billed', ampStep]],
    ],
    [
      'ORDER_ONTHEWAY',
      (tr) => tr.newEvent(EventUser.ORDER_ONTHEWAY, { order: o }),
      [['Order_on_the_way', step]],
      [['Order On The Way', ampStep]],
    ],
    [
      'ORDER_CANCELLED',
      (tr) => tr.newEvent(EventUser.ORDER_CANCELLED, { order: o }),
      [['Order_cancelled', step]],
      [['Order Cancelled', ampStep]],
    ],
    [
      'ORDER_RELEASED',
      (tr) => tr.newEvent(EventUser.ORDER_RELEASED, { order: o }),
      [['Order_released', step]],
      [['Order Released', ampStep]],
    ],
    [
      'SCANNED_DATAPHONE',
      (tr) => tr.newEvent(EventUser.SCANNED_DATAPHONE, { order: o }),
      [
        [
          'Scanned_dataphone',
          `{"order_id":"900101","store":"1201","code":"noleido","date":"${T}","time_elapsed_min":${t},"paymentMethodName":"Efectivo","paymentMethodId":1}`,
        ],
      ],
      [['Scanned Dataphone', `{"Order Id":"900101","Store":"1201","Code":"noleido","Date":"${T}"}`]],
    ],
    [
      'ORDER_DELIVERED',
      (tr) => tr.newEvent(EventUser.ORDER_DELIVERED, { order: o }),
      [
        [
          'Order_delivered',
          `{"order_id":"900101","customer":"Laura Gómez","date":"${T}","time_elapsed_min":${t},"paymentMethodName":"Efectivo","paymentMethodId":1}`,
        ],
      ],
      [['Order Delivered', `{"Order Id":"900101","Customer":"Laura Gómez","Date":"${T}"}`]],
    ],
    [
      'ORDER_RETURNED',
      (tr) => tr.newEvent(EventUser.ORDER_RETURNED, { order: o }),
      [['Order_returned', step]],
      [
        [
          'Order Returned',
          `{"Order Id":"900101","Store":"1201","Payment Change":false,"Order Canceled":false,"Date":"${T}"}`,
        ],
      ],
    ],
    [
      'GOT_AUTOASSIGNED_ORDER',
      (tr) => tr.newEvent(EventUser.GOT_AUTOASSIGNED_ORDER, { order: o }),
      [['Got_autoassigned_oder', `{"order_id":"900101","date":"${T}"}`]],
      [['Got autoassigned oder', `{"Order Id":"900101","Date":"${T}"}`]],
    ],
    [
      'ORDER_FINISHED',
      (tr) => tr.newEvent(EventUser.ORDER_FINISHED, { order: o }),
      [['Order_finished', undefined]],
      [['Order Finished', undefined]],
    ],
    [
      'finishedAaOrder',
      (tr) => tr.finishedAaOrder(o, courier()),
      [['Aa_order_finished', `{"order_id":900101,"user_id":"1001","city":"Bogotá","date":"${ISO}"}`]],
      [['Aa Order Finished', `{"order_id":900101,"user_id":"1001","city":"Bogotá","date":"${T}"}`]],
    ],
    [
      'finishedAaOrder without a user',
      (tr) => tr.finishedAaOrder(o, null),
      [['Aa_order_finished', `{"order_id":900101,"user_id":null,"city":null,"date":"${ISO}"}`]],
      [['Aa Order Finished', `{"order_id":900101,"user_id":null,"city":null,"date":"${T}"}`]],
    ],
    [
      'newPhotoEvent',
      (tr) => tr.newPhotoEvent(o, 'https://img/1.png'),
      [
        [
          'Photo_taken',
          `{"order_id":"900101","type":"Evidence","url":"https://img/1.png","time_elapsed_min":${t}}`,
        ],
      ],
      [
        [
          'Photo Taken',
          `{"Order Id":"900101","Type":"Evidence","Url":"https://img/1.png","time_elapsed_min":${t}}`,
        ],
      ],
    ],
    [
      'newCommunicationEvent without an order',
      (tr) =>
        tr.newCommunicationEvent(null, 'WhatsApp', '573001234567', EventUser.COMUNICATION_OPENED_SUPPORT),
      [
        [
          'Comunication_opened_support',
          '{"order_id":null,"channel":"WhatsApp","phone":"573001234567","time_elapsed_min":null}',
        ],
      ],
      [
        [
          'Comunication Opened Support',
          '{"Order Id":null,"Channel":"WhatsApp","Phone":"573001234567","time_elapsed_min":null}',
        ],
      ],
    ],
    [
      'newCommunicationEvent with an order',
      (tr) => tr.newCommunicationEvent(o, 'Chat', '3001', EventUser.COMUNICATION_OPENED_CLIENT),
      [
        [
          'Comunication_opened_client',
          `{"order_id":"900101","channel":"Chat","phone":"3001","time_elapsed_min":${t}}`,
        ],
      ],
      [
        [
          'Comunication Opened Client',
          `{"Order Id":"900101","Channel":"Chat","Phone":"3001","time_elapsed_min":${t}}`,
        ],
      ],
    ],
    [
      'newGPSDisableEvent',
      (tr) => tr.newGPSDisableEvent(o, courier()),
      [['Disable_GPS', '{"order_id":900101,"user_id":"1001"}']],
      [['Disable GPS', '{"order_id":900101,"user_id":"1001"}']],
    ],
    ['newEarningsEvent', (tr) => tr.newEarningsEvent(), [['Earnings_opened', `{"date":"${T}"}`]], []],
    ['newConnectionEvent', (tr) => tr.newConnectionEvent(), [], [['Connection event', `{"date":"${T}"}`]]],
    [
      'newDisconnectionEvent',
      (tr) => tr.newDisconnectionEvent(),
      [],
      [['Disconnection event', `{"date":"${T}"}`]],
    ],
    [
      'newLogTimeEvent',
      (tr) => tr.newLogTimeEvent('picking', Duration.millis(90_900)),
      [],
      [['Log Time', `{"module":"picking","date":"${ISO}","time_spent_seconds":90}`]],
    ],
  ])('%s', async (_label, act, brazeEvents, amplitudeEvents) => {
    await act(tracker);
    expect(sent(braze)).toEqual(brazeEvents);
    expect(sent(amplitude)).toEqual(amplitudeEvents);
  });

  it('ORDER_PICKED also sends every product of every store, in order, without empty texts', () => {
    const order = twoStoreOrder();
    tracker.newEvent(EventUser.ORDER_PICKED, { order });
    const names = (port: BrazeLocal | AmplitudeLocal) => port.events.map((e) => e.name);
    expect(names(braze)).toEqual(['Order_picked', ...Array<string>(5).fill('Product_picked')]);
    expect(names(amplitude)).toEqual(['Order Picked', ...Array<string>(5).fill('Product Picked')]);
    expect(
      sent(braze)
        .slice(1, 4)
        .map((e) => e[1]),
    ).toEqual([
      '{"item_id":1,"item_name":"Acetaminofén 500 mg x 10","item_department":"Salud y medicamentos","item_department_id":1,"item_price":4500.0,"item_quantity":2}',
      '{"item_id":2,"item_variant":"Caja x 30","item_price":4500.0,"item_quantity":2}',
      '{"item_id":3,"item_name":"Acetaminofén 500 mg x 10","item_price":4500.0,"item_quantity":2}',
    ]);
    expect(
      sent(amplitude)
        .slice(1, 3)
        .map((e) => e[1]),
    ).toEqual([
      '{"Id":1,"Name":"Acetaminofén 500 mg x 10","Department":"Salud y medicamentos","Department Id":1,"Full Price":4500.0,"Quantity":2}',
      '{"Id":2,"Variant":"Caja x 30","Full Price":4500.0,"Quantity":2}',
    ]);
  });

  it('a substitute payment method shows as a payment change on a return', () => {
    const order = activeOrder();
    order.pickingState = order.pickingState!.copyWith({
      paymentMethodIdSustitute: 2,
      paymentMethodSustitute: PaymentMethod.DATAPHONE,
      cancel: true,
    });
    tracker.newEvent(EventUser.ORDER_RETURNED, { order });
    expect(amplitude.events[0].properties).toMatchObject({ 'Payment Change': true, 'Order Canceled': true });
  });

  it('an event whose properties need an order sends nothing without one, and does not throw', () => {
    expect(() => tracker.newEvent(EventUser.ORDER_ASSIGNED)).not.toThrow();
    expect(braze.events).toEqual([]);
    expect(amplitude.events).toEqual([]);
  });
});

describe('TrackingUser.initUser', () => {
  const attributes = () =>
    braze.calls.filter((c) => c.method.startsWith('set')).map((c) => [c.method, ...c.args]);

  it('describes the courier to both services, without the sign-in steps', async () => {
    await tracker.initUser(courier());
    expect(amplitude.calls[0]).toEqual({
      method: 'init',
      apiKey: 'e5c28f0d7b1a93e64f0c2d8b71e5a039',
      userId: '1001',
      options: { trackSessionEvents: true },
    });
    expect(amplitude.calls.map((c) => c.method)).toEqual(['init', 'setUserProperties']);
    const props = amplitude.calls[1] as { properties: JsonObject };
    expect(stringifyJson(props.properties)).toBe(
      '{"name":"Andrés Felipe Rojas","email":"andres.rojas@corvana.co","country":"COL","city":"Bogotá","courier":"Mensajero Corvana","provider":"Corvana Express","vehicle":"MOTO","identification":"1001","phone":"3001234567"}',
    );
    expect(braze.calls[1]).toEqual({ method: 'changeUser', args: ['1001'] });
    expect(attributes()).toEqual([
      ['setFirstName', 'Andrés Felipe Rojas'],
      ['setEmail', 'andres.rojas@corvana.co'],
      ['setCountry', 'Colombia'],
      ['setHomeCity', 'Bogotá'],
      ['setPhoneNumber', '3001234567'],
      ['setCustomStringAttribute', 'Work City', 'Bogotá'],
      ['setCustomStringAttribute', 'Courier', 'Mensajero Corvana'],
      ['setCustomStringAttribute', 'Provider', 'Corvana Express'],
      ['setCustomStringAttribute', 'Vechicle', 'MOTO'],
      ['setCustomStringAttribute', 'Identification', '1001'],
      ['setCustomBoolAttribute', 'isPrimaryProvider', false],
    ]);
    expect(braze.events).toEqual([]);
    expect(new GetStorage().hasData('registerTrackingUser')).toBe(false);
    expect(sentry.user).toEqual({
      id: '1001',
      email: 'andres.rojas@corvana.co',
      name: 'Andrés Felipe Rojas',
    });
  });

  it('after a sign-in also subscribes the courier, sets the user id, sends Sign In and marks the box', async () => {
    await tracker.initUser(courier(), { fromLogin: true });
    expect(attributes().slice(0, 2)).toEqual([
      ['setPushSubscription', 'subscribed'],
      ['setEmailSubscription', 'subscribed'],
    ]);
    expect(amplitude.calls.map((c) => c.method)).toEqual([
      'init',
      'setUserId',
      'logEvent',
      'setUserProperties',
    ]);
    expect(sent(braze)).toEqual([['Sign_in', `{"date":"${T}"}`]]);
    expect(sent(amplitude)).toEqual([['Sign In', `{"Date":"${T}"}`]]);
    expect(new GetStorage().readBool('registerTrackingUser')).toBe(true);
  });

  it('a courier without phone, label or primary flag is described with the stand-ins', async () => {
    await tracker.initUser(courier({ messengerPhone: null, courier: null, isPrimaryProvider: null }));
    expect(attributes()).toContainEqual(['setPhoneNumber', 'Sin información']);
    expect(attributes()).toContainEqual(['setCustomStringAttribute', 'Courier', '']);
    expect(attributes()).toContainEqual(['setCustomBoolAttribute', 'isPrimaryProvider', false]);
  });

  it('subscribes to content cards 2 s later, once, even when two runs overlap', async () => {
    vi.useFakeTimers();
    await tracker.initUser(courier());
    expect(braze.activeSubscriptions).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await tracker.initUser(courier());
    await vi.advanceTimersByTimeAsync(1000);
    expect(braze.activeSubscriptions).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(braze.activeSubscriptions).toBe(1);
    expect(braze.refreshes).toBe(2);
  });
});

describe('TrackingUser content cards', () => {
  const streak = (id: string, created: number, viewed = false) =>
    localContentCard({ id, created, viewed, extras: { type: 'racha' } });

  async function subscribed(): Promise<void> {
    vi.useFakeTimers();
    await tracker.initUser(courier());
    await vi.advanceTimersByTimeAsync(2000);
  }

  it('passes the whole list on and only the newest unviewed streak card; older ones are closed', async () => {
    await subscribed();
    const lists: BrazeContentCard[][] = [];
    const streaks: BrazeContentCard[] = [];
    tracker.contentCardsStream.listen((l) => lists.push(l));
    tracker.rachaStream.listen((c) => streaks.push(c));
    const cards = [
      streak('t2', 200),
      localContentCard({ id: 'news', created: 400 }),
      streak('t1', 100),
      streak('t3', 300),
      streak('seen', 500, true),
    ];
    braze.clear();
    braze.deliverContentCards(cards);
    expect(lists).toEqual([cards]);
    expect(streaks.map((c) => c.id)).toEqual(['t3']);
    expect(braze.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['logContentCardImpression', 't2'],
      ['logContentCardDismissed', 't2'],
      ['logContentCardImpression', 't1'],
      ['logContentCardDismissed', 't1'],
    ]);
  });

  it('a list without streak cards, or with an unreadable card, still reaches the list listeners', async () => {
    await subscribed();
    const lists: BrazeContentCard[][] = [];
    const streaks: BrazeContentCard[] = [];
    tracker.contentCardsStream.listen((l) => lists.push(l));
    tracker.rachaStream.listen((c) => streaks.push(c));
    const broken = { ...streak('bad', 1), data: '{not json' };
    braze.deliverContentCards([localContentCard({ id: 'news', created: 1 })]);
    braze.deliverContentCards([broken, streak('ok', 2)]);
    expect(lists).toHaveLength(2);
    expect(streaks).toEqual([]);
  });

  it('cards delivered before the subscription reach it when it starts', async () => {
    const lists: BrazeContentCard[][] = [];
    tracker.contentCardsStream.listen((l) => lists.push(l));
    braze.deliverContentCards([localContentCard({ id: 'early', created: 1 })]);
    await subscribed();
    expect(lists.map((l) => l[0].id)).toEqual(['early']);
  });

  it('dispose ends the subscription and the streams, also a subscription still waiting to start', async () => {
    vi.useFakeTimers();
    await tracker.initUser(courier());
    const lists: BrazeContentCard[][] = [];
    tracker.contentCardsStream.listen((l) => lists.push(l));
    tracker.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(braze.activeSubscriptions).toBe(0);
    braze.deliverContentCards([localContentCard({ id: 'late', created: 1 })]);
    expect(lists).toEqual([]);
    expect(tracker.contentCardsStream.isClosed).toBe(true);
  });
});

describe('TrackingUser user state', () => {
  it('a change of the blocked state adds "blocked" after the user properties', () => {
    tracker.changedBlockedStatus(courier({ zendeskId: 'z-1', tefcloudTerminal: 'T-9' }), true);
    expect(braze.calls.at(-1)).toEqual({ method: 'setCustomBoolAttribute', args: ['Blocked', true] });
    const props = (amplitude.calls[0] as { properties: JsonObject }).properties;
    expect(Object.keys(props)).toEqual([
      'name',
      'email',
      'country',
      'work city',
      'provider',
      'vechicle',
      'identification',
      'phone',
      'zendeskId',
      'tefcloudTerminal',
      'blocked',
    ]);
    expect(props.blocked).toBe(true);
  });

  it('logout unsubscribes the courier and clears the Amplitude user, sending no event', () => {
    tracker.logout();
    expect(braze.calls.slice(1).map((c) => [c.method, ...c.args])).toEqual([
      ['setPushSubscription', 'unsubscribed'],
      ['setEmailSubscription', 'unsubscribed'],
    ]);
    expect(amplitude.calls).toEqual([{ method: 'setUserId', userId: null }]);
  });
});

describe('TrackingUser with failing analytics services', () => {
  const failing = <P extends object>(how: 'throw' | 'reject', tried: string[] = []): P =>
    new Proxy({} as P, {
      get: (_target, method) => () => {
        tried.push(String(method));
        if (how === 'throw') throw new Error('sdk down');
        return Promise.reject(new Error('sdk down'));
      },
    });

  it.each(['throw', 'reject'] as const)('no call fails when every SDK call %ss', async (how) => {
    const amplitudeTried: string[] = [];
    const t = new TrackingUser({
      braze: failing<BrazePort>('throw'),
      amplitude: failing<AmplitudePort>(how, amplitudeTried),
      sentry: failing<ErrorReportingPort>('throw'),
    });
    const o = activeOrder();
    const card = localContentCard({ id: 'c', created: 1 });
    await expect(t.initUser(courier(), { fromLogin: true })).resolves.toBeUndefined();
    expect(() => {
      t.newEvent(EventUser.ORDER_PICKED, { order: o });
      t.newEvent(EventUser.ORDER_ASSIGNED, { order: o });
      t.finishedAaOrder(o, null);
      t.newPhotoEvent(o, 'u');
      t.newCommunicationEvent(o, 'c', 'p', EventUser.COMUNICATION_OPENED_CLIENT);
      t.newGPSDisableEvent(o, null);
      t.changedBlockedStatus(courier(), true);
      t.logout();
      t.refreshContentCards();
      t.logContentCardImpression(card);
      t.logContentCardClicked(card);
      t.logContentCardDismissed(card);
      t.dispose();
    }).not.toThrow();
    const triedBefore = amplitudeTried.length;
    await expect(
      Promise.all([
        t.newEarningsEvent(),
        t.newConnectionEvent(),
        t.newDisconnectionEvent(),
        t.newLogTimeEvent('m', Duration.seconds(3)),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
    // The events did reach the failing SDK: they were tried, not skipped.
    expect(amplitudeTried.length).toBeGreaterThan(triedBefore);
  });

  it('an Amplitude init that fails ends the description there', async () => {
    const t = new TrackingUser({ braze, amplitude: failing<AmplitudePort>('reject'), sentry });
    await t.initUser(courier(), { fromLogin: true });
    expect(braze.calls.map((c) => c.method)).not.toContain('changeUser');
    expect(sentry.user).toBeNull();
    t.dispose();
  });
});
