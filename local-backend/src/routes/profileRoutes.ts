import { LosslessNumber } from 'lossless-json';
import { DELIVERY_API, MAIN_API } from '../apiPrefixes.js';
import type { BackendState } from '../BackendState.js';
import { badRequest, HttpError, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';
import { findCourier, type CourierFixture } from './authRoutes.js';
import { bodyFields, numberOf } from './bodyFields.js';
import { entries, fixtureFile } from './fixtureFile.js';

type Json = Record<string, unknown>;

function book(state: BackendState) {
  return fixtureFile(state, 'profileBackend', 'profile/backend.json');
}

function courier(state: BackendState, messengerId: unknown): CourierFixture {
  const c = typeof messengerId === 'string' ? findCourier(state, messengerId) : undefined;
  if (!c) throw notFound('El mensajero no existe');
  return c;
}

function done(message: string) {
  return ok({ code: 'OK', message, data: { message } });
}

function real(x: number): LosslessNumber {
  const t = String(Math.round(x * 100) / 100);
  return new LosslessNumber(/[.eE]/.test(t) ? t : `${t}.0`);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function day(value: unknown, key: string): string {
  if (typeof value !== 'string' || !DAY.test(value)) throw badRequest(`"${key}" must be a date yyyy-MM-dd`);
  return value;
}

/** The courier's earnings and campaign rewards of the days from `from` to `to`. */
function earnings(state: BackendState, messengerId: string, from: string, to: string) {
  const all = entries(book(state), 'earnings')[messengerId];
  const source = isJsonObject(all) ? all : {};
  const within = (text: unknown) =>
    typeof text === 'string' && text.slice(0, 10) >= from && text.slice(0, 10) <= to;
  const earningsPerDay = ((source.earningsPerDay as Json[] | undefined) ?? []).filter((e) => within(e.day));
  const earningsCampaigns = ((source.earningsCampaigns as Json[] | undefined) ?? []).filter((c) =>
    within(c.createdAt),
  );
  const total = earningsPerDay.reduce((sum, e) => sum + numberOf(e.earning), 0);
  const totalCampaign = earningsCampaigns.reduce((sum, c) => sum + numberOf(c.reward), 0);
  return {
    code: 'OK',
    message: 'Ganancias',
    data: { earningsPerDay, earningsCampaigns, total: real(total), totalCampaign: real(totalCampaign) },
  };
}

function property(name: string) {
  return route('GET', `${MAIN_API}/getDeliveryProperty/${name}`, ({ state }) => {
    const value = entries(book(state), 'properties')[name];
    if (typeof value !== 'string') throw notFound(`No property ${name}`);
    return done(value);
  });
}

function termsAnswer(key: 'isTermsAndConditionsAccepted' | 'isAccountContractAccepted') {
  return ({ body, state }: { body: unknown; state: BackendState }) => {
    const b = bodyFields(body, { messengerId: 'text', termsType: 'int' });
    courier(state, b.messengerId);
    const answer = numberOf(b.termsType);
    if (answer !== 0 && answer !== 1) throw badRequest('"termsType" must be 0 or 1');
    const terms = entries(entries(book(state), 'terms'), b.messengerId as string);
    terms[key] = answer === 1;
    return done('Respuesta registrada');
  };
}

function unlockRequestOf(state: BackendState, messengerId: string): Json | null {
  const r = entries(book(state), 'unlockRequests')[messengerId];
  return isJsonObject(r) ? r : null;
}

export const profileRoutes: Route[] = [
  // Literal names, so they answer before any catch-all property route.
  property('BASE_ORDER_CASH_VALUE_APOYO_BCX'),
  property('APP_MIN_VERSION_MANDATORY'),

  route('GET', `${MAIN_API}/getUserInfo/:messengerId`, ({ params, state }) =>
    ok({ code: 'OK', message: 'Usuario', data: courier(state, params.messengerId).user }),
  ),

  route('POST', `${MAIN_API}/addMessengerStatus`, ({ body, state }) => {
    const b = bodyFields(body, { status: 'bool', messengerId: 'text' });
    const c = courier(state, b.messengerId);
    if (c.blocked && b.status === true) throw new HttpError(409, 'CONFLICT', 'El mensajero está bloqueado');
    state.map('messengerStatus')[b.messengerId as string] = b.status;
    return done(b.status ? 'Mensajero activo' : 'Mensajero inactivo');
  }),

  route('POST', `${MAIN_API}/changePassword`, ({ body, state }) => {
    const b = bodyFields(body, { messengerId: 'text', newPassword: 'text', oldPassword: 'text' });
    const c = courier(state, b.messengerId);
    const code = state.map('recoveryCodes')[b.messengerId as string];
    // The recovery screen sends the SMS code where the current password would go.
    if (b.oldPassword !== c.password && b.oldPassword !== code)
      return done('La contraseña actual no coincide');
    if ((b.newPassword as string).length < 8)
      throw badRequest('La contraseña debe tener al menos 8 caracteres');
    c.password = b.newPassword as string;
    delete state.map('recoveryCodes')[b.messengerId as string];
    return done('Password Actualizado');
  }),

  route('POST', `${MAIN_API}/contractAccepted`, termsAnswer('isAccountContractAccepted')),
  route('POST', `${MAIN_API}/termsUpdateDate`, termsAnswer('isTermsAndConditionsAccepted')),

  route('GET', `${MAIN_API}/checkTermsUpdateDate/messengerId/:messengerId`, ({ params, state }) => {
    courier(state, params.messengerId);
    const terms = entries(book(state), 'terms')[params.messengerId];
    return ok({ code: 'OK', message: 'Términos', data: isJsonObject(terms) ? terms : {} });
  }),

  route('POST', `${MAIN_API}/getMessengerEarnings`, ({ body, state }) => {
    const b = bodyFields(body, { startDate: 'text', endDate: 'text', messengerId: 'text' });
    courier(state, b.messengerId);
    return ok(
      earnings(state, b.messengerId as string, day(b.startDate, 'startDate'), day(b.endDate, 'endDate')),
    );
  }),

  route('POST', `${MAIN_API}/postMessengerEarningsXDay`, ({ body, state }) => {
    const b = bodyFields(body, { date: 'text', messengerId: 'text' });
    courier(state, b.messengerId);
    const d = day(b.date, 'date');
    return ok(earnings(state, b.messengerId as string, d, d));
  }),

  route('GET', `${MAIN_API}/getReportMessengerPerformance/messengerId/:messengerId`, ({ params, state }) => {
    courier(state, params.messengerId);
    const report = entries(book(state), 'statistics')[params.messengerId];
    if (!isJsonObject(report)) throw notFound('El mensajero no tiene reporte');
    return ok({ code: 'OK', message: 'Reporte', data: report });
  }),

  route('POST', `${MAIN_API}/postProfileUrlImage`, ({ body, state }) => {
    const b = bodyFields(body, { messengerId: 'text', profileurlimage: 'text' });
    const c = courier(state, b.messengerId);
    // A new photo waits for approval.
    c.user = { ...c.user, profileurlimage: b.profileurlimage, isValidImage: new LosslessNumber('0') };
    return done('Imagen actualizada');
  }),

  route('POST', `${DELIVERY_API}/feedback/application-experience-rating`, ({ body, state }) => {
    const b = bodyFields(body, { score: 'int', reason: 'text', messengerId: 'text' });
    courier(state, b.messengerId);
    const score = numberOf(b.score);
    if (score < 1 || score > 5) throw badRequest('"score" must be from 1 to 5');
    state.list('appRatings').push({ messengerId: b.messengerId, score: b.score, reason: b.reason });
    return ok({ code: 'OK', message: 'Gracias por calificar' });
  }),

  route('POST', `${DELIVERY_API}/messenger/:messengerId/feature`, ({ body, params, state }) => {
    const b = bodyFields(body, { feature: 'text', value: 'text' });
    courier(state, params.messengerId);
    entries(state.map('features'), params.messengerId)[b.feature as string] = b.value;
    return ok({ code: 'OK', message: 'Característica registrada' });
  }),

  route('POST', `${DELIVERY_API}/messenger/:messengerId/event`, ({ body, params, state }) => {
    const b = bodyFields(body, { event: 'text', value: 'int' });
    courier(state, params.messengerId);
    if (numberOf(b.value) <= 0) throw badRequest('"value" must be a positive number of seconds');
    state.list('timeEvents').push({ messengerId: params.messengerId, event: b.event, value: b.value });
    return ok({ code: 'OK', message: 'Evento registrado' });
  }),

  route('POST', `${DELIVERY_API}/messenger/create-request`, ({ body, state }) => {
    const b = bodyFields(body, { MessengerId: 'text' });
    const id = b.MessengerId as string;
    const c = courier(state, id);
    if (!c.blocked) throw new HttpError(409, 'CONFLICT', 'El mensajero no está bloqueado');
    const existing = unlockRequestOf(state, id);
    if (existing?.active === true)
      throw new HttpError(409, 'CONFLICT', 'Ya tienes una solicitud de desbloqueo en espera');
    const request = {
      requestDate: new Date().toISOString(),
      note: 'Solicitud de desbloqueo enviada',
      status: 'ESPERA',
      active: true,
      messengerLockingRequestId: new LosslessNumber(
        String(100 + Object.keys(entries(book(state), 'unlockRequests')).length),
      ),
      messengerId: id,
    };
    entries(book(state), 'unlockRequests')[id] = request;
    return ok({ code: 'OK', message: 'Solicitud creada', response: request });
  }),

  route('GET', `${DELIVERY_API}/messenger/request-active/:messengerId`, ({ params, state }) => {
    courier(state, params.messengerId);
    return ok({ code: 'OK', message: 'Solicitud', response: unlockRequestOf(state, params.messengerId) });
  }),

  route('GET', `${DELIVERY_API}/messenger/blocking-reason-messenger/:messengerId`, ({ params, state }) => {
    courier(state, params.messengerId);
    const reason = entries(book(state), 'blockingReasons')[params.messengerId];
    return ok({ code: 'OK', message: 'Motivo de bloqueo', response: isJsonObject(reason) ? reason : null });
  }),
];
