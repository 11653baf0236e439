import { MAIN_API } from '../apiPrefixes.js';
import type { BackendState } from '../BackendState.js';
import { HttpError } from '../HttpError.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';
import { forgetWorkedOrder, noteWorkedOrder } from './courierAt.js';
import { expectBody, intParam, num, okBody, orderBook, requireCourierId } from './orderBook.js';

const FINISH = 7;

/** 409 for a cancelled order, 403 for one the back end returned to the store. */
function refuseClosed(state: BackendState, orderId: number): void {
  if (orderBook.flagged(state, 'canceled', orderId))
    throw new HttpError(409, 'ORDER_CANCELED', 'La orden fue cancelada');
  if (orderBook.flagged(state, 'returned', orderId))
    throw new HttpError(403, 'ORDER_RETURNED', 'La orden fue devuelta a la tienda');
}

/** Status posts that the back end refuses for the order's state: 406 and 422 with their codes. */
function refuseStatus(state: BackendState, orderId: number): void {
  if (orderBook.flagged(state, 'notAcceptable', orderId))
    throw new HttpError(406, 'NOT_ACCEPTABLE', 'La orden no admite este estado');
  if (orderBook.flagged(state, 'businessError', orderId))
    throw new HttpError(422, 'BUSSINESS_ERROR', 'La orden no se puede actualizar en este momento');
}

export const statusRoutes: Route[] = [
  route('POST', `${MAIN_API}/addOrderCourierStatus`, ({ body, state }) => {
    const b = expectBody(body, {
      messengerId: 'text',
      orderId: 'int',
      isVeloBusiness: 'bool',
      statusId: 'int',
      storeId: 'int|null',
      lat: 'number|null',
      lon: 'number|null',
    });
    requireCourierId(state, b.messengerId as string);
    const orderId = Number(b.orderId);
    const statusId = Number(b.statusId);
    refuseClosed(state, orderId);
    refuseStatus(state, orderId);
    const active = orderBook.activeOrders(state);
    const at = active.findIndex((o) => Number(o.orderId) === orderId);
    // Finishing again an order already finished (after a pending upload) changes nothing.
    if (
      at < 0 &&
      statusId === FINISH &&
      orderBook.pastOrders(state).some((o) => Number(o.orderId) === orderId)
    )
      return ok(okBody('Estado actualizado', { message: 'Estado actualizado' }));
    if (at < 0) throw new HttpError(404, 'NOT_FOUND', 'La orden no está asignada al mensajero');
    active[at] = { ...active[at], statusId: num(statusId) };
    if (statusId === 5) orderBook.setFlag(state, 'billed', orderId, true);
    if (statusId === FINISH) {
      orderBook.pastOrders(state).unshift(...active.splice(at, 1));
      forgetWorkedOrder(state, orderId);
    } else noteWorkedOrder(state, orderId);
    return ok(okBody('Estado actualizado', { message: 'Estado actualizado' }));
  }),

  route('POST', `${MAIN_API}/addMessengerTracking`, ({ body, state }) => {
    const b = expectBody(body, {
      messengerId: 'text',
      orderId: 'int',
      latitude: 'number',
      longitude: 'number',
    });
    requireCourierId(state, b.messengerId as string);
    orderBook.require(state, Number(b.orderId));
    return ok(okBody('Success', { message: 'Ubicación guardada' }));
  }),

  route('POST', `${MAIN_API}/:messengerId/order/:orderId/relaunch-event`, ({ params, body, state }) => {
    expectBody(body, {});
    requireCourierId(state, params.messengerId);
    orderBook.require(state, intParam(params, 'orderId'));
    return ok(okBody('Success', { message: 'Relanzamiento recibido' }));
  }),

  route(
    'POST',
    `${MAIN_API}/cancelOrderByAppOnOrderMessengerHead/orderId/:orderId/messengerId/:messengerId`,
    ({ params, body, state }) => {
      expectBody(body, {});
      requireCourierId(state, params.messengerId);
      orderBook.require(state, intParam(params, 'orderId'));
      return ok(okBody('Success', { message: 'Cancelación recibida' }));
    },
  ),

  route('GET', `${MAIN_API}/isOrderCanceledAndBilled/orderId/:orderId`, ({ params, state }) => {
    const orderId = intParam(params, 'orderId');
    orderBook.require(state, orderId);
    refuseClosed(state, orderId);
    return ok(okBody('Success', true));
  }),

  route('GET', `${MAIN_API}/order/:orderId/order-bill`, ({ params, state }) => {
    const orderId = intParam(params, 'orderId');
    orderBook.require(state, orderId);
    return ok(okBody('Success', orderBook.flagged(state, 'billed', orderId)));
  }),

  route('GET', `${MAIN_API}/released-orders/:orderId`, ({ params, state }) => {
    const orderId = intParam(params, 'orderId');
    orderBook.require(state, orderId);
    return ok(okBody('Success', orderBook.flagged(state, 'released', orderId)));
  }),
];
