import { DELIVERY_API, GATEWAY_API, MAIN_API } from '../apiPrefixes.js';
import { badRequest, HttpError, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Query, type Route } from '../Route.js';
import {
  expectBody,
  intParam,
  isInt,
  num,
  okBody,
  orderBook,
  requireCourierId,
  type Json,
} from './orderBook.js';

function queryValue(query: Query, name: string): string | undefined {
  const v = query[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

export const pickingRoutes: Route[] = [
  route('POST', `${DELIVERY_API}/orders/:orderId/distribution-stores`, ({ params, body, state }) => {
    const b = expectBody(body, { storeId: 'int', courierId: 'text' });
    requireCourierId(state, b.courierId as string);
    const order = orderBook.require(state, intParam(params, 'orderId'));
    const stores = Array.isArray(order.stores) ? (order.stores as Json[]) : [];
    if (!stores.some((s) => Number(s.storeId) === Number(b.storeId)))
      throw new HttpError(400, 'BAD_REQUEST', 'Solicitud inválida', 'La tienda no corresponde a la orden');
    return ok(okBody('Llegada registrada', { message: 'Llegada registrada' }));
  }),

  route('GET', `${GATEWAY_API}/_ah/api/algolia/getItemByBarcode`, ({ query, state }) => {
    if (queryValue(query, 'idStoreGroup') !== '26') throw badRequest('"idStoreGroup" must be 26');
    const code = queryValue(query, 'barcode') ?? '';
    const items = (orderBook.extra(state).items ?? []) as Json[];
    const item = items.find(
      (i) => i.barcode === code || (Array.isArray(i.barcodeList) && i.barcodeList.includes(code)),
    );
    if (!item) throw notFound('Producto no encontrado');
    return ok(item);
  }),

  route('POST', `${MAIN_API}/getStockItems`, ({ body, state }) => {
    const b = expectBody(body, { storeId: 'int', items: 'list' });
    const ids = b.items as unknown[];
    if (!ids.every(isInt)) throw badRequest('"items" must be whole numbers');
    const stock = (orderBook.extra(state).stock as Json)[String(b.storeId)];
    const byId = isJsonObject(stock) ? stock : {};
    return ok(
      okBody(
        'Success',
        ids.map((id) => ({ id, stock: byId[String(id)] ?? num(0) })),
      ),
    );
  }),

  route('GET', `${MAIN_API}/getDeliveryProperty/:name`, ({ params, state }) => {
    if (params.name !== 'ITEMS_TIPS') throw notFound(`No property ${params.name}`);
    return ok(okBody('Success', { message: orderBook.extra(state).tipItems }));
  }),

  route('POST', `${MAIN_API}/isOrderCancelledScanAndGO`, ({ body, state }) => {
    const b = expectBody(body, { idOrder: 'text' });
    const orderId = Number(b.idOrder);
    orderBook.require(state, orderId);
    return ok(okBody('Success', { isOrderFree: orderBook.flagged(state, 'sagCancelled', orderId) }));
  }),

  route('GET', `${MAIN_API}/getBlockScanAndGo/qr/:code`, ({ params, state }) => {
    const codes = (orderBook.extra(state).apvQrCodes ?? []) as unknown[];
    if (!codes.includes(params.code)) throw notFound('Código QR no válido');
    return ok(okBody('Success', { message: 'QR válido' }));
  }),

  route('POST', `${GATEWAY_API}/oms/v1/order/getOrderSagCourier`, ({ body, state }) => {
    const b = expectBody(body, { idOrder: 'text', idDatafono: 'text', storeId: 'text', boxId: 'text' }, [
      'idDatafono',
      'storeId',
      'boxId',
    ]);
    orderBook.require(state, Number(b.idOrder));
    return ok(okBody('Success', orderBook.extra(state).sagInvoice));
  }),

  route('POST', `${MAIN_API}/sendConfirmedBilling`, ({ body, state }) => {
    const b = expectBody(body, { orderId: 'int' });
    orderBook.setFlag(state, 'billed', Number(b.orderId), true);
    return ok(okBody('Success', { message: 'Facturación confirmada' }));
  }),

  route('GET', `${MAIN_API}/getToken2OrderCancelled/orderId/:orderId/token2/:token`, ({ params, state }) => {
    const orderId = intParam(params, 'orderId');
    orderBook.require(state, orderId);
    const expected = (orderBook.extra(state).token2 as Json)[String(orderId)];
    return ok(okBody('Success', { orderCancelled: expected !== undefined && expected === params.token }));
  }),

  route('GET', `${MAIN_API}/getToken3/orderId/:orderId`, ({ params, state }) => {
    const orderId = intParam(params, 'orderId');
    const token = (orderBook.extra(state).token3 as Json)[String(orderId)];
    if (token === undefined) throw notFound('La orden no tiene token de devolución');
    return ok(okBody('Success', token));
  }),

  route('POST', `${DELIVERY_API}/orders/payment-method-change`, ({ body, state }) => {
    const b = expectBody(body, {
      orderId: 'int',
      paymentMethodInitial: 'text',
      paymentMethodChange: 'text',
      messengerId: 'int',
    });
    orderBook.require(state, Number(b.orderId));
    return ok(okBody('Success', { message: 'Método de pago actualizado' }));
  }),
];
