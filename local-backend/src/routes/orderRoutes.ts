import { DELIVERY_API, MAIN_API } from '../apiPrefixes.js';
import type { BackendState } from '../BackendState.js';
import { HttpError } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';
import {
  expectBody,
  intParam,
  num,
  okBody,
  orderBook,
  page,
  positionParam,
  requireCourierId,
  type Json,
} from './orderBook.js';
import { noteWorkedOrder } from './courierAt.js';
import { nx1Group } from './nx1Group.js';

function listPage(listOrders: Json[], pageNumber: number, nx1: unknown = null) {
  return okBody('Success', { listOrders, page: num(pageNumber), nx1 });
}

/** Moves an order into the courier's active list, with the assigned status; 409 when gone. */
function take(state: BackendState, orderId: number): Json {
  const active = orderBook.activeOrders(state);
  if (active.some((o) => Number(o.orderId) === orderId))
    throw new HttpError(409, 'CONFLICT', 'La orden ya fue tomada');
  const order = { ...orderBook.require(state, orderId), statusId: num(3) };
  const fresh = orderBook.newOrders(state);
  const at = fresh.findIndex((o) => Number(o.orderId) === orderId);
  if (at >= 0) fresh.splice(at, 1);
  active.push(order);
  noteWorkedOrder(state, orderId);
  nx1Group.afterTake(state, order);
  return order;
}

const position = { lat: 'number', lon: 'number' } as const;

/** Today's weekday where the couriers work, whatever the machine's time zone. */
export function bogotaWeekday(now = new Date()): string {
  const day = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Bogota', weekday: 'long' }).format(now);
  return day.toUpperCase();
}

/**
 * The schedule answered for today: a seeded list holds the courier's slots by weekday and
 * answers today's, or the first one when the courier does not work today; a single slot is
 * answered as it is.
 */
export function todaysSchedule(schedule: unknown, now = new Date()): Json {
  if (!Array.isArray(schedule)) return isJsonObject(schedule) ? schedule : { id: null };
  const slots = schedule.filter(isJsonObject);
  const today = bogotaWeekday(now);
  return slots.find((s) => s.dayOfWeek === today) ?? slots[0] ?? { id: null };
}

export const orderRoutes: Route[] = [
  route(
    'GET',
    `${MAIN_API}/getListNewOrdersCourier/messengerId/:messengerId/page/:page/lat/:lat/lon/:lon`,
    ({ params, state }) => {
      requireCourierId(state, params.messengerId);
      positionParam(params, 'lat');
      positionParam(params, 'lon');
      const n = intParam(params, 'page');
      const stored = state.collections.newOrdersPage;
      // a seeded whole page (e.g. the Nx1 fixture) answers page 1 as it is
      if (n === 1 && isJsonObject(stored)) return ok(stored);
      const { orders, nx1 } = nx1Group.newOrders(state);
      return ok(listPage(page(orders, n), n, nx1));
    },
  ),

  route(
    'GET',
    `${MAIN_API}/getListActualOrdersCourier/messengerId/:messengerId/page/:page`,
    ({ params, state }) => {
      requireCourierId(state, params.messengerId);
      const n = intParam(params, 'page');
      return ok(listPage(page(orderBook.activeOrders(state), n), n));
    },
  ),

  route('POST', `${MAIN_API}/getListPastOrdersCourier`, ({ body, state }) => {
    const b = expectBody(body, { messengerId: 'text', page: 'int', sortType: 'text' });
    requireCourierId(state, b.messengerId as string);
    const sort = b.sortType as string;
    if (sort !== 'ASC' && sort !== 'DESC')
      throw new HttpError(400, 'BAD_REQUEST', '"sortType" is ASC or DESC');
    const sorted = [...orderBook.pastOrders(state)].sort((a, b2) =>
      String(a.createDate).localeCompare(String(b2.createDate)),
    );
    if (sort === 'DESC') sorted.reverse();
    const n = Number(b.page);
    return ok(listPage(page(sorted, n), n));
  }),

  route(
    'GET',
    `${MAIN_API}/getOrderByCourier/courierId/:courierId/orderId/:orderId/lat/:lat/lon/:lon/validate/:validate`,
    ({ params, state }) => {
      requireCourierId(state, params.courierId);
      positionParam(params, 'lat', true);
      positionParam(params, 'lon', true);
      if (params.validate !== 'true' && params.validate !== 'false')
        throw new HttpError(400, 'BAD_REQUEST', '"validate" is true or false');
      return ok(okBody('Success', orderBook.require(state, intParam(params, 'orderId'))));
    },
  ),

  route('POST', `${MAIN_API}/takeOrder`, ({ body, state }) => {
    const b = expectBody(body, {
      messengerId: 'text',
      orderId: 'text|int',
      isVeloBusiness: 'bool',
      storeId: 'int|null',
      ...position,
      takeFromAutoassignment: 'bool',
    });
    requireCourierId(state, b.messengerId as string);
    const id = Number(String(b.orderId));
    if (!Number.isSafeInteger(id)) throw new HttpError(400, 'BAD_REQUEST', '"orderId" is not an order id');
    return ok(okBody('Orden asignada', take(state, id)));
  }),

  route('POST', `${MAIN_API}/takeOrderAlongWithBadOrder`, ({ body, state }) => {
    const shape = {
      orderId: 'int',
      ...position,
      messengerId: 'text',
      latitudeMessenger: 'number',
      longitudeMessenger: 'number',
      isVeloBusiness: 'bool',
      takeFromAutoassignment: 'bool',
    } as const;
    const b = expectBody(body, { ...shape, TakeOrderRequestDommain: 'object' });
    const along = expectBody(b.TakeOrderRequestDommain, shape);
    requireCourierId(state, b.messengerId as string);
    const order = take(state, Number(b.orderId));
    take(state, Number(along.orderId));
    return ok(okBody('Ordenes asignadas', order));
  }),

  route('POST', `${MAIN_API}/autoassignment/order/bad-orders`, ({ body, state }) => {
    const b = expectBody(body, { messengerId: 'text', ...position });
    requireCourierId(state, b.messengerId as string);
    return ok(orderBook.nextAssignmentReply(state));
  }),

  route('POST', `${MAIN_API}/autoassignment/skip-order`, ({ body, state }) => {
    const b = expectBody(body, {
      messengerId: 'text',
      orderId: 'int',
      wasTaked: 'bool',
      isVeloBusiness: 'bool',
    });
    requireCourierId(state, b.messengerId as string);
    const config = orderBook.extra(state).autoassignConfig as Json;
    if (b.wasTaked !== true) config.skipAttempts = num(Number(config.skipAttempts ?? 0) + 1);
    // Skipping an offer that said so blocks the courier from now, for its block time.
    const offered = orderBook.lastOffer(state);
    if (b.wasTaked !== true && offered?.orderId === Number(b.orderId) && offered.isNextSkipBlocked) {
      config.isBlocked = true;
      config.blockTime = num(offered.nextBlockTime);
      config.messengerBlockDate = new Date().toISOString();
    }
    return ok(okBody('Success', { message: 'Orden omitida' }));
  }),

  route('POST', `${MAIN_API}/autoassignment/configuration`, ({ body, state }) => {
    const b = expectBody(body, { messengerId: 'text' });
    requireCourierId(state, b.messengerId as string);
    return ok(okBody('Success', orderBook.extra(state).autoassignConfig));
  }),

  route('POST', `${MAIN_API}/release-messenger/:messengerId`, ({ params, body, state }) => {
    expectBody(body, {});
    requireCourierId(state, params.messengerId);
    return ok(okBody('Success', { message: 'Mensajero liberado' }));
  }),

  route('GET', `${DELIVERY_API}/messenger/:messengerId/messenger-schedule`, ({ params, state }) => {
    requireCourierId(state, params.messengerId);
    return ok({ ...todaysSchedule(orderBook.extra(state).schedule), messengerId: params.messengerId });
  }),
];
