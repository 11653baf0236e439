import { DELIVERY_API, MAIN_API, MONITOR_API } from '../apiPrefixes.js';
import { badRequest, HttpError } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';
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

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const deliveryRoutes: Route[] = [
  route('GET', `${DELIVERY_API}/orders/:orderId/messenger/:messengerId/handshake`, ({ params, state }) => {
    requireCourierId(state, params.messengerId);
    const orderId = intParam(params, 'orderId');
    orderBook.require(state, orderId);
    const known = (orderBook.extra(state).handshake as Json)[String(orderId)];
    return ok(known ?? { handshake: false, token: null, deliveryHome: 'N/A' });
  }),

  route('POST', `${DELIVERY_API}/orders/:orderId/send-voice-message`, ({ params, body, state }) => {
    expectBody(body, {});
    orderBook.require(state, intParam(params, 'orderId'));
    return ok(okBody('Success', { message: 'Notificación enviada' }));
  }),

  route(
    'POST',
    `${DELIVERY_API}/orders/:orderId/arrival-delivery-point-capture`,
    ({ params, body, state }) => {
      const b = expectBody(body, { captureBase64: 'text' });
      const orderId = intParam(params, 'orderId');
      orderBook.require(state, orderId);
      const image = b.captureBase64 as string;
      if (image === '' || !BASE64.test(image)) throw badRequest('"captureBase64" must be standard Base64');
      const counts = state.map('arrivalPhotos');
      const count = Number(counts[String(orderId)] ?? 0);
      if (count >= Number(orderBook.extra(state).maxArrivalPhotos ?? 3))
        throw new HttpError(400, 'BAD_REQUEST', 'Máximo de imágenes alcanzado');
      counts[String(orderId)] = count + 1;
      return ok(okBody('Success', { message: 'Imagen guardada' }));
    },
  ),

  route(
    'GET',
    `${MAIN_API}/getMessengerTrackingAddressVerified/orderId/:orderId/messengerId/:messengerId`,
    ({ params, state }) => {
      requireCourierId(state, params.messengerId);
      const order = orderBook.require(state, intParam(params, 'orderId'));
      const delivery = isJsonObject(order.delivery) ? order.delivery : {};
      return ok(okBody('Success', { latitude: delivery.latitude, longitude: delivery.longitude }));
    },
  ),

  route('POST', `${MONITOR_API}/getOrderRemainingBolivares`, ({ body, state }) => {
    const b = expectBody(body, { dollarsPayOrder: 'int', orderValue: 'number' });
    const rate = Number(orderBook.extra(state).bolivarsPerDollar ?? 36.5);
    const remaining = Math.max(0, Number(b.orderValue) - Number(b.dollarsPayOrder) * rate);
    const text = String(Math.round(remaining * 100) / 100);
    return ok({ code: 'OK', message: text, data: num(0) });
  }),

  route('POST', `${MAIN_API}/addOrderEvidence`, ({ body, state }) => {
    const b = expectBody(body, { orderId: 'int', evidences: 'list', isVeloBusiness: 'bool' });
    orderBook.require(state, Number(b.orderId));
    if (!(b.evidences as unknown[]).every((l) => typeof l === 'string' && /^https?:\/\//.test(l)))
      throw badRequest('"evidences" must be links');
    return ok(okBody('Success', { message: 'Evidencias guardadas' }));
  }),

  route('POST', `${DELIVERY_API}/orders/:orderId/comment`, ({ params, body, state }) => {
    const b = expectBody(body, { comment: 'text', messengerId: 'text' });
    requireCourierId(state, b.messengerId as string);
    orderBook.require(state, intParam(params, 'orderId'));
    return ok(okBody('Success', { message: 'Comentario guardado' }));
  }),

  route('POST', `${MAIN_API}/offline`, ({ body, state }) => {
    const b = expectBody(
      body,
      {
        messengerId: 'text',
        orderId: 'int',
        statusList: 'list',
        storeId: 'int|null',
        commentsList: 'list',
        imageEvidences: 'list',
      },
      ['imageEvidences'],
    );
    requireCourierId(state, b.messengerId as string);
    orderBook.require(state, Number(b.orderId));
    for (const s of b.statusList as unknown[]) {
      if (!isJsonObject(s) || !isInt(s.id) || typeof s.date !== 'string')
        throw badRequest('"statusList" entries are {id, date}');
    }
    return ok(okBody('Success', { message: 'Información guardada' }));
  }),
];
