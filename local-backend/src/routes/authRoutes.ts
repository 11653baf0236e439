import { randomInt } from 'node:crypto';
import { MAIN_API } from '../apiPrefixes.js';
import type { BackendState } from '../BackendState.js';
import { HttpError, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';
import { requireText } from './readBody.js';

/** A courier of the fixtures: the back end's user record plus what only the back end knows. */
export interface CourierFixture {
  password: string;
  enabled: boolean;
  blocked: boolean;
  user: Record<string, unknown>;
  company: Record<string, unknown>;
}

export function findCourier(state: BackendState, messengerId: string): CourierFixture | undefined {
  return state.list('couriers').find((c) => isJsonObject(c.user) && c.user.messengerId === messengerId) as
    CourierFixture | undefined;
}

function requireCourier(state: BackendState, messengerId: string): CourierFixture {
  const courier = findCourier(state, messengerId);
  if (!courier) throw notFound('El mensajero no existe');
  return courier;
}

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

export const authRoutes: Route[] = [
  route('POST', `${MAIN_API}/login`, ({ body, state }) => {
    const messengerId = requireText(body, 'messengerId');
    const password = requireText(body, 'password');
    const courier = findCourier(state, messengerId);
    // One answer for an unknown id and a wrong password, so ids can't be probed; a 500,
    // the one refusal whose message the app shows at sign-in.
    if (!courier || courier.password !== password)
      throw new HttpError(500, 'ERROR', 'Usuario o contraseña incorrectos');
    if (courier.enabled === false) throw new HttpError(403, 'NOT_ACCEPTABLE', 'Usuario inactivo');
    return ok({ code: 'OK', message: 'Inicio de sesión exitoso', data: courier.user });
  }),

  route('POST', `${MAIN_API}/recoveryPassword`, ({ body, state }) => {
    const messengerId = requireText(body, 'messengerId');
    requireCourier(state, messengerId);
    let code = '';
    for (let i = 0; i < 6; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
    state.map('recoveryCodes')[messengerId] = code;
    return ok({ code: 'OK', message: 'Código enviado', data: { message: code } });
  }),

  route('POST', `${MAIN_API}/register-device`, ({ body, state }) => {
    const deviceId = requireText(body, 'deviceId');
    const messengerId = requireText(body, 'messengerId');
    requireCourier(state, messengerId);
    if (deviceId.trim() === '')
      throw new HttpError(400, 'BAD_REQUEST', 'El dispositivo no tiene identificador');
    const devices = state.list('devices');
    if (devices.some((d) => d.messengerId === messengerId))
      throw new HttpError(409, 'CONFLICT', 'El mensajero ya tiene un dispositivo registrado');
    devices.push({ messengerId, deviceId });
    return ok({ code: 'OK', message: 'Dispositivo registrado', data: { message: 'Dispositivo registrado' } });
  }),

  route('GET', `${MAIN_API}/:messengerId/device`, ({ params, state }) => {
    requireCourier(state, params.messengerId);
    const device = state.list('devices').find((d) => d.messengerId === params.messengerId);
    // None registered is an answer, not a failure: no error for the browser to log at a first sign-in.
    return ok({
      code: 'OK',
      message: device ? 'Dispositivo encontrado' : 'El mensajero no tiene un dispositivo registrado',
      data: {
        messengerDeviceInformation: { messengerId: params.messengerId, deviceId: device?.deviceId ?? null },
      },
    });
  }),
];
