// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { HttpException, SocketException } from '../platform/http/HttpException';
import { JsonFormatError } from '../helpers/json';
import { OrderStatusType } from '../models/enums/OrderStatusType';
import { PaymentMethod } from '../models/enums/PaymentMethod';
import { PlatformException } from '../platform/PlatformException';
import { bogotaWeekday } from '../test/localBackend';
import { fixtureOrder, orderServiceHarness } from '../test/orderServiceHarness';
import { OrderService } from './OrderService';

const WEEK = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

const h = orderServiceHarness();
const MAIN = '/main/backend/flexible/v2/messenger';
const DELIVERY = '/delivery';
const GATEWAY = '/gateway';
const MONITOR = '/monitor/_ah/api/orderMonitorEndpoint';

type Expected =
  { value: unknown } | { error: [new (...a: never[]) => Error, string | RegExp, CodeExeptionType?] };

interface Row {
  name: string;
  setup?: () => Promise<void> | void;
  run: (s: OrderService) => Promise<unknown>;
  /** What the result is turned into before comparing. */
  shape?: (r: never) => unknown;
  /** The requests sent, in order: method, path, then the exact body text or the query. */
  sent: Array<[string, string, (string | Record<string, string>)?]>;
  expected: Expected;
}

const ids = (page: { listOrders: readonly { orderId: number }[] }) => page.listOrders.map((o) => o.orderId);
const noUser = () =>
  new (class extends OrderService {
    protected override get user() {
      return null;
    }
  })();
const unknownOrder = (id: number) => new HttpException(`La orden ${id} no existe`).message;

const rows: Row[] = [
  // ---- lists, public order, billed store ----
  {
    name: 'getNewOrders',
    run: (s) => s.getNewOrders(1),
    shape: ids,
    sent: [['GET', `${MAIN}/getListNewOrdersCourier/messengerId/1001/page/1/lat/4.6097/lon/-74.0817`]],
    expected: { value: [900201, 900202, 900203, 900204, 900205, 900206] },
  },
  {
    name: 'getNewOrders, refused',
    setup: () =>
      h.fault({
        path: `${MAIN}/getListNewOrdersCourier/*`,
        status: 503,
        body: { code: 'X', message: 'Servicio no disponible' },
      }),
    run: (s) => s.getNewOrders(1),
    sent: [['GET', `${MAIN}/getListNewOrdersCourier/messengerId/1001/page/1/lat/4.6097/lon/-74.0817`]],
    expected: { error: [HttpException, 'Servicio no disponible'] },
  },
  {
    name: 'getActiveOrders, page 2 is empty',
    run: (s) => s.getActiveOrders(2),
    shape: ids,
    sent: [['GET', `${MAIN}/getListActualOrdersCourier/messengerId/1001/page/2`]],
    expected: { value: [] },
  },
  {
    name: 'getPastOrders, newest first',
    run: (s) => s.getPastOrders(1, 'DESC'),
    shape: ids,
    sent: [['POST', `${MAIN}/getListPastOrdersCourier`, '{"messengerId":"1001","page":1,"sortType":"DESC"}']],
    expected: { value: [5102, 42, 5101, 900802, 900801, 900803] },
  },
  {
    name: 'getPublicOrder',
    run: (s) => s.getPublicOrder('900301', '1001'),
    shape: (o: { orderId: number }) => o.orderId,
    sent: [
      [
        'GET',
        `${MAIN}/getOrderByCourier/courierId/1001/orderId/900301/lat/4.6097/lon/-74.0817/validate/true`,
      ],
    ],
    expected: { value: 900301 },
  },
  {
    name: 'getPublicOrder without a position, unknown order',
    setup: () => h.platform.geolocation.failPositionWith(new PlatformException('UNAVAILABLE', 'off')),
    run: (s) => s.getPublicOrder('999', '1001'),
    sent: [['GET', `${MAIN}/getOrderByCourier/courierId/1001/orderId/999/lat/null/lon/null/validate/true`]],
    expected: { error: [HttpException, unknownOrder(999)] },
  },
  {
    name: 'getStoreBilled of a listed order',
    run: (s) => s.getStoreBilled(900105),
    shape: (st: { storeId: number }) => st.storeId,
    sent: [['GET', `${MAIN}/getListActualOrdersCourier/messengerId/1001/page/1`]],
    expected: { value: 1201 },
  },
  {
    name: 'getStoreBilled of an order not on the page',
    run: (s) => s.getStoreBilled(4),
    sent: [['GET', `${MAIN}/getListActualOrdersCourier/messengerId/1001/page/1`]],
    expected: { value: null },
  },
  // ---- takes ----
  {
    name: 'takeOrder from a list',
    run: (s) => s.takeOrder({ order: fixtureOrder('new-orders.json', 900201) }),
    shape: (o: { orderId: number; statusId: number }) => [o.orderId, o.statusId],
    sent: [
      [
        'POST',
        `${MAIN}/takeOrder`,
        '{"messengerId":"1001","orderId":900201,"isVeloBusiness":false,"storeId":1201,"lat":4.6097,"lon":-74.0817,"takeFromAutoassignment":false}',
      ],
    ],
    expected: { value: [900201, 3] },
  },
  {
    name: 'takeOrder from a deep link keeps the id a text',
    run: (s) => s.takeOrder({ orderId: '900301' }),
    shape: (o: { orderId: number }) => o.orderId,
    sent: [
      [
        'POST',
        `${MAIN}/takeOrder`,
        '{"messengerId":"1001","orderId":"900301","isVeloBusiness":false,"storeId":null,"lat":4.6097,"lon":-74.0817,"takeFromAutoassignment":false}',
      ],
    ],
    expected: { value: 900301 },
  },
  {
    name: 'takeOrder of an order already taken',
    run: (s) =>
      s.takeOrder({ order: fixtureOrder('active-orders.json', 900101), takeFromAutoassignment: true }),
    sent: [
      [
        'POST',
        `${MAIN}/takeOrder`,
        '{"messengerId":"1001","orderId":900101,"isVeloBusiness":false,"storeId":1201,"lat":4.6097,"lon":-74.0817,"takeFromAutoassignment":true}',
      ],
    ],
    expected: { error: [HttpException, 'La orden ya fue tomada'] },
  },
  {
    name: 'takeOrder without a position sends nothing',
    setup: () => h.platform.geolocation.queueMockAnswers(true, true),
    run: (s) => s.takeOrder({ orderId: 900201 }),
    sent: [],
    expected: { error: [CodeException, 'Vérifica tu localización', CodeExeptionType.LOCATION] },
  },
  {
    name: 'takeOrder without a signed-in courier sends nothing',
    run: (s) => noUser().takeOrder({ orderId: 900201 }) ?? s,
    sent: [],
    expected: { error: [CodeException, 'Por favor inicia sesión', CodeExeptionType.GENERAL] },
  },
  // ---- automatic assignment ----
  {
    name: 'getAssignment',
    run: (s) => s.getAssignment(),
    shape: (r: {
      assignment: { order: { orderId: number }; orders: { orderId: number }[] } | null;
      skipAttempts: number;
    }) => [r.assignment?.orders.map((o) => o.orderId), r.skipAttempts],
    sent: [
      [
        'POST',
        `${MAIN}/autoassignment/order/bad-orders`,
        '{"messengerId":"1001","lat":4.6097,"lon":-74.0817}',
      ],
    ],
    expected: { value: [[900701, 900702], 1] },
  },
  {
    name: 'skipAssignment after a take',
    run: (s) => s.skipAssignment(900701, false, { wasTaken: true }),
    sent: [
      [
        'POST',
        `${MAIN}/autoassignment/skip-order`,
        '{"messengerId":"1001","orderId":900701,"wasTaked":true,"isVeloBusiness":false}',
      ],
    ],
    expected: { value: true },
  },
  {
    name: 'getAutoassignConfig',
    run: (s) => s.getAutoassignConfig(),
    shape: (c: { isActive: boolean; skipTime: { inSeconds: number } }) => [c.isActive, c.skipTime.inSeconds],
    sent: [['POST', `${MAIN}/autoassignment/configuration`, '{"messengerId":"1001"}']],
    expected: { value: [true, 15] },
  },
  {
    name: 'releaseMessenger',
    run: (s) => s.releaseMessenger(),
    sent: [['POST', `${MAIN}/release-messenger/1001`, '{}']],
    expected: { value: true },
  },
  {
    name: 'releaseMessenger without a courier names "null"',
    run: () => noUser().releaseMessenger(),
    sent: [['POST', `${MAIN}/release-messenger/null`, '{}']],
    expected: { error: [HttpException, 'El mensajero no existe'] },
  },
  {
    name: 'getMessengerSchedule',
    run: (s) => s.getMessengerSchedule(),
    shape: (r: { id: number; dayOfWeek: string }) => [r.id, r.dayOfWeek],
    sent: [['GET', `${DELIVERY}/messenger/1001/messenger-schedule/`]],
    // the seeded week's slots are 41 (Monday) to 47 (Sunday); the back end answers today's
    expected: { value: [41 + WEEK.indexOf(bogotaWeekday()), bogotaWeekday()] },
  },
  // ---- status posts and checks ----
  {
    name: 'setOrderStatus',
    run: (s) => s.setOrderStatus(fixtureOrder('active-orders.json', 900102), OrderStatusType.PICKING),
    sent: [
      [
        'POST',
        `${MAIN}/addOrderCourierStatus`,
        '{"messengerId":"1001","orderId":900102,"isVeloBusiness":false,"statusId":4,"storeId":1201,"lat":4.6097,"lon":-74.0817}',
      ],
    ],
    expected: { value: true },
  },
  {
    name: 'setOrderStatus of a cancelled order (409)',
    run: (s) => s.setOrderStatus(fixtureOrder('active-orders.json', 900109), OrderStatusType.BILLED),
    sent: [
      [
        'POST',
        `${MAIN}/addOrderCourierStatus`,
        '{"messengerId":"1001","orderId":900109,"isVeloBusiness":false,"statusId":5,"storeId":1201,"lat":4.6097,"lon":-74.0817}',
      ],
    ],
    expected: { error: [CodeException, 'La orden fue cancelada', CodeExeptionType.ORDER_CANCELED] },
  },
  {
    name: 'setOrderStatus of a returned order (403), no position',
    setup: () => h.platform.geolocation.queueMockAnswers(true, true),
    run: (s) => s.setOrderStatus(fixtureOrder('active-orders.json', 900108), OrderStatusType.DELIVERY),
    sent: [
      [
        'POST',
        `${MAIN}/addOrderCourierStatus`,
        '{"messengerId":"1001","orderId":900108,"isVeloBusiness":false,"statusId":6,"storeId":1201,"lat":null,"lon":null}',
      ],
    ],
    expected: {
      error: [CodeException, 'La orden fue devuelta a la tienda', CodeExeptionType.ORDER_RETURNED],
    },
  },
  ...(
    [
      [
        'not acceptable (406)',
        { code: 'NOT_ACCEPTABLE', message: 'La orden no admite este estado' },
        406,
        [CodeException, 'La orden no admite este estado', CodeExeptionType.NOT_ACCEPTABLE],
      ],
      [
        'not acceptable by its code whatever the status',
        { code: 'NOT_ACCEPTABLE', message: 'No aplica' },
        400,
        [CodeException, 'No aplica', CodeExeptionType.NOT_ACCEPTABLE],
      ],
      [
        'refused by business rules (422)',
        { code: 'BUSSINESS_ERROR', message: 'No se puede' },
        422,
        [CodeException, 'No se puede', CodeExeptionType.BUSSINESS_ERROR],
      ],
      ['refused otherwise (500)', { code: 'X', message: 'Falla' }, 500, [HttpException, 'Falla']],
    ] as Array<[string, object, number, [new (...a: never[]) => Error, string, CodeExeptionType?]]>
  ).map(([what, body, status, error]): Row => ({
    name: `setOrderStatus ${what}`,
    setup: () => h.fault({ path: `${MAIN}/addOrderCourierStatus`, status, body }),
    run: (s) => s.setOrderStatus(fixtureOrder('active-orders.json', 900102), OrderStatusType.PICKING),
    sent: [
      [
        'POST',
        `${MAIN}/addOrderCourierStatus`,
        '{"messengerId":"1001","orderId":900102,"isVeloBusiness":false,"statusId":4,"storeId":1201,"lat":4.6097,"lon":-74.0817}',
      ],
    ],
    expected: { error },
  })),
  {
    name: 'saveCurrentLocation',
    run: (s) => s.saveCurrentLocation(900101),
    sent: [
      [
        'POST',
        `${MAIN}/addMessengerTracking`,
        '{"messengerId":"1001","orderId":900101,"latitude":4.6097,"longitude":-74.0817}',
      ],
    ],
    expected: { value: true },
  },
  {
    name: 'sendOrderRelaunched',
    run: (s) => s.sendOrderRelaunched(900101),
    sent: [['POST', `${MAIN}/1001/order/900101/relaunch-event`, '{}']],
    expected: { value: true },
  },
  {
    name: 'sendOrderCancelled',
    run: (s) => s.sendOrderCancelled(900101),
    sent: [['POST', `${MAIN}/cancelOrderByAppOnOrderMessengerHead/orderId/900101/messengerId/1001`, '{}']],
    expected: { value: true },
  },
  ...(
    [
      [900101, { value: true }],
      [
        900108,
        { error: [CodeException, 'La orden fue devuelta a la tienda', CodeExeptionType.ORDER_RETURNED] },
      ],
      [900109, { error: [CodeException, 'La orden fue cancelada', CodeExeptionType.ORDER_CANCELED] }],
      [999, { error: [CodeException, unknownOrder(999), CodeExeptionType.GENERAL] }],
    ] as Array<[number, Expected]>
  ).map(([id, expected]): Row => ({
    name: `isOrderCanceledAndBilled ${id}`,
    run: (s) => s.isOrderCanceledAndBilled(id),
    sent: [['GET', `${MAIN}/isOrderCanceledAndBilled/orderId/${id}`]],
    expected,
  })),
  ...(
    [
      [900105, true],
      [900101, false],
    ] as const
  ).map(([id, billed]): Row => ({
    name: `checkOrderBill ${id}`,
    run: (s) => s.checkOrderBill(id),
    sent: [['GET', `${MAIN}/order/${id}/order-bill`]],
    expected: { value: billed },
  })),
  ...(
    [
      [900107, true],
      [900101, false],
      [999, false],
    ] as const
  ).map(([id, released]): Row => ({
    name: `isOrderRelease ${id}`,
    run: (s) => s.isOrderRelease(id),
    sent: [['GET', `${MAIN}/released-orders/${id}`]],
    expected: { value: released },
  })),
  // ---- picking, billing, tokens ----
  {
    name: 'saveArrivalInStore',
    run: (s) => s.saveArrivalInStore(900101, 1201),
    sent: [['POST', `${DELIVERY}/orders/900101/distribution-stores`, '{"storeId":1201,"courierId":"1001"}']],
    expected: { value: true },
  },
  {
    name: 'saveArrivalInStore at another store shows the reason',
    run: (s) => s.saveArrivalInStore(900101, 77),
    sent: [['POST', `${DELIVERY}/orders/900101/distribution-stores`, '{"storeId":77,"courierId":"1001"}']],
    expected: { error: [HttpException, 'La tienda no corresponde a la orden'] },
  },
  ...(
    [
      ['770-123 45', '770123 45', { value: [7012, 'Crema dental 100 ml', 8900] }],
      ['ABC_1.2', 'ABC_12', { value: [7013, 'Jabón líquido', 12500] }],
      ['0000', '0000', { error: [HttpException, 'Producto no encontrado.'] }],
    ] as Array<[string, string, Expected]>
  ).map(([code, cleaned, expected]): Row => ({
    name: `getItem ${code}`,
    run: (s) => s.getItem(code),
    shape: (p: { id: number; itemName: string; price: number }) => [p.id, p.itemName, p.price],
    sent: [['GET', `${GATEWAY}/_ah/api/algolia/getItemByBarcode`, { idStoreGroup: '26', barcode: cleaned }]],
    expected,
  })),
  {
    name: 'getItem without a connection keeps the connection failure',
    setup: () => h.fault({ path: `${GATEWAY}/_ah/api/algolia/getItemByBarcode`, drop: true }),
    run: (s) => s.getItem('7700000005501'),
    sent: [
      [
        'GET',
        `${GATEWAY}/_ah/api/algolia/getItemByBarcode`,
        { idStoreGroup: '26', barcode: '7700000005501' },
      ],
    ],
    expected: { error: [SocketException, /./] },
  },
  {
    name: 'itemsStock',
    run: (s) => s.itemsStock(fixtureOrder('active-orders.json', 900101).stores[0].orderDetail ?? [], 1201),
    shape: (l: Array<{ id: number; stock: number }>) => l.map((p) => [p.id, p.stock]),
    sent: [['POST', `${MAIN}/getStockItems`, '{"storeId":1201,"items":[5501,1053709]}']],
    expected: {
      value: [
        [5501, 12],
        [1053709, 99],
      ],
    },
  },
  {
    name: 'itemsStock of no products, refused',
    setup: () => h.fault({ path: `${MAIN}/getStockItems`, status: 500 }),
    run: (s) => s.itemsStock([], 1201),
    sent: [['POST', `${MAIN}/getStockItems`, '{"storeId":1201,"items":[]}']],
    expected: { value: [] },
  },
  {
    name: 'uploadTipItems stores the ids',
    run: async (s) => {
      await s.uploadTipItems();
      return [s.tipsExists, OrderService.tipItems];
    },
    sent: [['GET', `${MAIN}/getDeliveryProperty/ITEMS_TIPS`]],
    expected: { value: [true, ['1053709', '5599']] },
  },
  {
    name: 'isOrderCancelledSaG',
    run: (s) => s.isOrderCancelledSaG('900401'),
    sent: [['POST', `${MAIN}/isOrderCancelledScanAndGO`, '{"idOrder":"900401"}']],
    expected: { value: false },
  },
  {
    name: 'isOrderCancelledSaG refused',
    setup: () =>
      h.fault({
        path: `${MAIN}/isOrderCancelledScanAndGO`,
        status: 500,
        body: { code: 'X', message: 'otro' },
      }),
    run: (s) => s.isOrderCancelledSaG('900401'),
    sent: [['POST', `${MAIN}/isOrderCancelledScanAndGO`, '{"idOrder":"900401"}']],
    expected: { error: [HttpException, 'Error véficando pago'] },
  },
  {
    name: 'validApvQr',
    run: (s) => s.validApvQr('APV-1201-01'),
    sent: [['GET', `${MAIN}/getBlockScanAndGo/qr/APV-1201-01`]],
    expected: { value: true },
  },
  {
    name: 'validApvQr of a code with a slash stays one segment',
    run: (s) => s.validApvQr('A/B 1'),
    sent: [['GET', `${MAIN}/getBlockScanAndGo/qr/A%2FB%201`]],
    expected: { error: [HttpException, 'Código QR no válido'] },
  },
  {
    name: 'invoiceOrderSag, cash without a dataphone code',
    run: (s) => s.invoiceOrderSag(fixtureOrder('active-orders.json', 900101), { storeId: 1201, boxId: 3 }),
    shape: (d: { paymentMethod: PaymentMethod; content: string }) => [d.paymentMethod, d.content],
    sent: [
      [
        'POST',
        `${GATEWAY}/oms/v1/order/getOrderSagCourier`,
        '{"idOrder":"900101","storeId":"1201","boxId":"3"}',
      ],
    ],
    expected: { value: [PaymentMethod.TRX_EN_LINEA, 'TK2-9087'] },
  },
  {
    name: 'invoiceOrderSag, dataphone without a code',
    run: (s) => s.invoiceOrderSag(fixtureOrder('active-orders.json', 900103)),
    shape: () => null,
    sent: [
      ['POST', `${GATEWAY}/oms/v1/order/getOrderSagCourier`, '{"idOrder":"900103","idDatafono":"noleido"}'],
    ],
    expected: { value: null },
  },
  {
    name: 'confirmBilled ignores a refusal',
    setup: () => h.fault({ path: `${MAIN}/sendConfirmedBilling`, status: 500 }),
    run: (s) => s.confirmBilled(fixtureOrder('active-orders.json', 900101)),
    sent: [['POST', `${MAIN}/sendConfirmedBilling`, '{"orderId":900101}']],
    expected: { value: true },
  },
  ...(
    [
      ['6105', { value: true }],
      ['TK2 0000', { error: [HttpException, 'El token ingresado no es válido'] }],
    ] as Array<[string, Expected]>
  ).map(([token, expected]): Row => ({
    name: `validToken2 ${token}`,
    run: (s) => s.validToken2(900105, token),
    sent: [['GET', `${MAIN}/getToken2OrderCancelled/orderId/900105/token2/${encodeURIComponent(token)}`]],
    expected,
  })),
  ...(
    [
      [900108, '123', { value: true }],
      [900108, '0123', { error: [HttpException, 'El token ingresado no es válido'] }],
      [900108, ' 123', { error: [HttpException, 'El token ingresado no es válido'] }],
      [900101, '123', { error: [JsonFormatError, /third-token reply of order 900101/] }],
    ] as Array<[number, string, Expected]>
  ).map(([id, token, expected]): Row => ({
    name: `validToken3 ${id} "${token}"`,
    run: (s) => s.validToken3(id, token),
    sent: [['GET', `${MAIN}/getToken3/orderId/${id}`]],
    expected,
  })),
  {
    name: 'changePaymentMethod sends the courier id as a number',
    run: (s) => s.changePaymentMethod(900101, 'Efectivo', 'Datafono'),
    sent: [
      [
        'POST',
        `${DELIVERY}/orders/payment-method-change`,
        '{"orderId":900101,"paymentMethodInitial":"Efectivo","paymentMethodChange":"Datafono","messengerId":1001}',
      ],
    ],
    expected: { value: true },
  },
  // ---- delivery ----
  {
    name: 'getHandshake',
    run: (s) => s.getHandshake(900107),
    shape: (r: { handshake: boolean; token: string | null; deliveryHome: string }) => [
      r.handshake,
      r.token,
      r.deliveryHome,
    ],
    sent: [['GET', `${DELIVERY}/orders/900107/messenger/1001/handshake`]],
    expected: { value: [true, '4411', 'personal'] },
  },
  {
    name: 'getHandshake without a courier names "null"',
    run: () => noUser().getHandshake(900107),
    sent: [['GET', `${DELIVERY}/orders/900107/messenger/null/handshake`]],
    expected: { error: [HttpException, 'El mensajero no existe'] },
  },
  {
    name: 'sendClientNotifcation',
    run: (s) => s.sendClientNotifcation(900101),
    sent: [['POST', `${DELIVERY}/orders/900101/send-voice-message`, '{}']],
    expected: { value: true },
  },
  {
    name: 'uploadImages stops at the photo over the limit',
    setup: () => h.seed({ arrivalPhotos: { '900101': 2 } }),
    run: (s) =>
      s.uploadImages(fixtureOrder('active-orders.json', 900101), [
        new Blob([new Uint8Array([1, 2, 3])]),
        new Blob([new Uint8Array([4, 5])]),
        new Blob([new Uint8Array([6])]),
      ]),
    sent: [
      ['POST', `${DELIVERY}/orders/900101/arrival-delivery-point-capture`, '{"captureBase64":"AQID"}'],
      ['POST', `${DELIVERY}/orders/900101/arrival-delivery-point-capture`, '{"captureBase64":"BAU="}'],
    ],
    expected: { error: [HttpException, 'Se han subido el maximo de imagenes por orden'] },
  },
  {
    name: 'getFinishLocation',
    run: (s) => s.getFinishLocation(900101),
    shape: (c: { latitude: number; longitude: number }) => [c.latitude, c.longitude],
    sent: [['GET', `${MAIN}/getMessengerTrackingAddressVerified/orderId/900101/messengerId/1001`]],
    expected: { value: [4.6689, -74.0537] },
  },
  {
    name: 'getRemainingBs',
    run: (s) => s.getRemainingBs(20, 2250.5),
    sent: [['POST', `${MONITOR}/getOrderRemainingBolivares`, '{"dollarsPayOrder":20,"orderValue":2250.5}']],
    expected: { value: 1520.5 },
  },
  {
    name: 'getRemainingBs sends a whole order value as a real',
    run: (s) => s.getRemainingBs(0, 100),
    sent: [['POST', `${MONITOR}/getOrderRemainingBolivares`, '{"dollarsPayOrder":0,"orderValue":100.0}']],
    expected: { value: 100 },
  },
  {
    name: 'saveOrderComments',
    run: (s) => s.saveOrderComments(900101, 'Portería "norte"'),
    sent: [
      [
        'POST',
        `${DELIVERY}/orders/900101/comment`,
        '{"comment":"Portería \\"norte\\"","messengerId":"1001"}',
      ],
    ],
    expected: { value: true },
  },
];

describe('OrderService against the local back end', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_n, row) => {
    await row.setup?.();
    const service = new OrderService();
    const outcome = await row.run(service).then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    const sent = (await h.journal()).map((e) =>
      e.method === 'GET' && Object.keys(e.query).length > 0
        ? [e.method, e.path, e.query]
        : [e.method, e.path, e.body],
    );
    expect(sent).toEqual(row.sent.map(([m, p, b]) => [m, p, b ?? (m === 'GET' ? '' : undefined)]));
    if ('value' in row.expected) {
      if (!outcome.ok) throw outcome.e;
      expect(row.shape ? row.shape(outcome.v as never) : outcome.v).toEqual(row.expected.value);
    } else {
      const [type, message, code] = row.expected.error;
      expect(outcome.ok ? outcome.v : outcome.e).toBeInstanceOf(type);
      expect((outcome as { e: Error }).e.message).toMatch(message);
      if (code) expect((outcome as { e: CodeException }).e.type).toBe(code);
    }
  });
});

describe("a 200 whose body is not the back end's JSON (a captive Wi-Fi portal's page)", () => {
  const portal = '<!DOCTYPE html><html><body>Inicia sesión en la red WiFi</body></html>';
  const page = (path: string) =>
    h.fault({ path, status: 200, bodyText: portal, headers: { 'Content-Type': 'text/html' } });
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });
  const order = () => fixtureOrder('active-orders.json', 900101);

  it.each<[string, string, (s: OrderService) => Promise<unknown>]>([
    [
      'the arrival at the store',
      `${DELIVERY}/orders/900101/distribution-stores`,
      (s) => s.saveArrivalInStore(900101, 1201),
    ],
    [
      'a status post',
      `${MAIN}/addOrderCourierStatus`,
      (s) => s.setOrderStatus(order(), OrderStatusType.FINISH),
    ],
    [
      'a payment photo',
      `${DELIVERY}/orders/900101/arrival-delivery-point-capture`,
      (s) => s.uploadImages(order(), [png]),
    ],
    ['the pending upload', `${MAIN}/offline`, (s) => s.uploadInf(order())],
    ['a comment', `${DELIVERY}/orders/900101/comment`, (s) => s.saveOrderComments(900101, 'Portería')],
  ])('%s fails as no connection does', async (_, path, run) => {
    await page(path);
    await expect(run(new OrderService())).rejects.toBeInstanceOf(SocketException);
    // the same call answered by the back end goes through
    await expect(run(new OrderService())).resolves.toBe(true);
  });

  it('other replies read as they did: the customer notice takes any 200', async () => {
    await page(`${DELIVERY}/orders/900101/send-voice-message`);
    await expect(new OrderService().sendClientNotifcation(900101)).resolves.toBe(true);
  });
});
