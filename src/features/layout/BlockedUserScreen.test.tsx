import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStores } from '../../bloc/base/StoreScope';
import { SocketException } from '../../platform/http/HttpException';
import { VelHttp } from '../../services/VelHttp';
import type { HttpRequest, HttpResponse } from '../../platform/http/HttpTransport';
import { FakeTransport } from '../../test/FakeTransport';
import { flush, renderWithStores, screenStores, type ScreenStores } from '../../test/screenStores';
import { Loading } from '../../overlays/Loading';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import { BlockedUserScreen } from './BlockedUserScreen';

// The animation player cannot draw under the test DOM.
vi.mock('lottie-react', () => ({ Lottie: () => <div data-testid="lottie" /> }));

type Request = { status: string; active: boolean; note?: string } | null;
type Answer = HttpResponse | (() => HttpResponse);

const request = (r: Request) =>
  r && {
    requestDate: '2024-03-01T07:00:00',
    messengerId: '1001',
    note: '',
    messengerLockingRequestId: 7,
    ...r,
  };
const ok = (response: unknown): HttpResponse => ({
  statusCode: 200,
  body: JSON.stringify({ code: 'OK', message: 'ok', response }),
});
const refused = (message: string): HttpResponse => ({
  statusCode: 409,
  body: JSON.stringify({ code: 'CONFLICT', message, error: 'CONFLICT' }),
});

let stores: ScreenStores;
let transport: FakeTransport;
let answers: { reason: Answer; status: Answer; create: Answer };

function answer(r: HttpRequest): HttpResponse {
  const a = r.url.includes('/blocking-reason-messenger/')
    ? answers.reason
    : r.url.includes('/request-active/')
      ? answers.status
      : answers.create;
  return typeof a === 'function' ? a() : a;
}

async function open(reason: Request, current: Request) {
  answers = { reason: ok(request(reason)), status: ok(request(current)), create: ok(null) };
  stores = await screenStores({ blocked: true });
  renderWithStores(stores, <BlockedUserScreen />);
  await settled();
}

async function settled() {
  await flush(stores);
  await vi.waitFor(() => expect(Loading.state.visible).toBe(false));
  await flush(stores);
}

const inactivity = { status: 'INACTIVITY', active: true };
const buttons = () =>
  ['Actualizar', 'Solicitar desbloqueo', 'Reintentar'].filter((b) => screen.queryByText(b) !== null);
const sent = (part: string) => transport.sent.filter((r) => r.url.includes(part));

beforeEach(() => {
  transport = new FakeTransport(answer);
  VelHttp.setTransport(transport);
});
afterEach(() => {
  SnackBarQueue.clear();
  AppStores.set(null);
});

describe('BlockedUserScreen, what it shows', () => {
  it.each<[string, Request, Request, string, string[]]>([
    [
      'a block for another reason',
      { status: 'OTRO', active: true },
      null,
      'Tu usuario se encuentra bloqueado, comunicate con soporte',
      [],
    ],
    ['no block reason at all', null, null, 'Tu usuario se encuentra bloqueado, comunicate con soporte', []],
    ['inactivity without a request', inactivity, null, 'Usuario bloqueado', ['Solicitar desbloqueo']],
    [
      'a pending request',
      inactivity,
      { status: 'ESPERA', active: true },
      'Solicitud enviada',
      ['Actualizar'],
    ],
    [
      'a rejected request still active',
      inactivity,
      { status: 'RECHAZADO', active: true },
      'Solicitud rechazada',
      [],
    ],
    [
      'an accepted request still active',
      inactivity,
      { status: 'ACEPTADA', active: true },
      'Solicitud rechazada',
      [],
    ],
    [
      'a rejected request no longer active',
      inactivity,
      { status: 'RECHAZADO', active: false },
      'Usuario bloqueado',
      ['Solicitar desbloqueo'],
    ],
    [
      'a pending request no longer active',
      inactivity,
      { status: 'ESPERA', active: false },
      'Usuario bloqueado',
      ['Actualizar', 'Solicitar desbloqueo'],
    ],
  ])('%s', async (_name, reason, current, title, shownButtons) => {
    await open(reason, current);
    expect(screen.getByText(title)).toBeVisible();
    expect(buttons()).toEqual(shownButtons);
    // The request is asked for only for an inactivity block.
    expect(sent('/request-active/')).toHaveLength(reason?.status === 'INACTIVITY' ? 1 : 0);
  });

  it.each([
    ['a note', 'Revisaremos tu caso <b>hoy</b>', 'Nota: Revisaremos tu caso <b>hoy</b>'],
    ['an empty note', '', null],
  ])('a request with %s', async (_name, note, line) => {
    await open(inactivity, { status: 'RECHAZADO', active: true, note });
    expect(screen.queryByText(/^Nota:/)?.textContent ?? null).toBe(line);
  });

  it('loads the status once when it opens, under the loading overlay', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    transport.answer = () => new Promise<HttpResponse>((r) => (release = r)) as unknown as HttpResponse;
    stores = await screenStores({ blocked: true });
    renderWithStores(stores, <BlockedUserScreen />);
    await flush(stores);
    expect(Loading.state.visible).toBe(true);
    act(() => release(ok(null)));
    await settled();
    expect(sent('/blocking-reason-messenger/1001')).toHaveLength(1);
  });
});

describe('BlockedUserScreen, the unlock request', () => {
  it('sends the request and shows it as sent', async () => {
    await open(inactivity, null);
    answers.create = ok(request({ status: 'ESPERA', active: true, note: 'Solicitud de desbloqueo enviada' }));
    fireEvent.click(screen.getByText('Solicitar desbloqueo'));
    await settled();
    expect(sent('/messenger/create-request').map((r) => r.body)).toEqual(['{"MessengerId":"1001"}']);
    expect(screen.getByText('Solicitud enviada')).toBeVisible();
    expect(screen.getByText('Nota: Solicitud de desbloqueo enviada')).toBeVisible();
    expect(buttons()).toEqual(['Actualizar']);
  });

  it('"Actualizar" loads the status again', async () => {
    await open(inactivity, { status: 'ESPERA', active: true });
    answers.status = ok(request({ status: 'RECHAZADO', active: true }));
    fireEvent.click(screen.getByText('Actualizar'));
    await settled();
    expect(screen.getByText('Solicitud rechazada')).toBeVisible();
    expect(sent('/blocking-reason-messenger/')).toHaveLength(2);
  });

  it('an answer without a request leaves the button there', async () => {
    await open(inactivity, null);
    fireEvent.click(screen.getByText('Solicitar desbloqueo'));
    await settled();
    expect([screen.getByText('Usuario bloqueado').textContent, buttons()]).toEqual([
      'Usuario bloqueado',
      ['Solicitar desbloqueo'],
    ]);
  });
});

describe('BlockedUserScreen, failures', () => {
  it.each<[string, Answer, string]>([
    [
      'an error reply',
      refused('Ya tienes una solicitud de desbloqueo en espera'),
      'Ya tienes una solicitud de desbloqueo en espera',
    ],
    [
      'no connection',
      () => {
        throw new SocketException('offline');
      },
      'Parece que tienes problemas de conexión',
    ],
  ])('a request that fails with %s says why and can be sent again', async (_name, failure, message) => {
    await open(inactivity, null);
    answers.create = failure;
    fireEvent.click(screen.getByText('Solicitar desbloqueo'));
    await settled();
    expect(SnackBarQueue.current).toMatchObject({ type: 2, message });
    expect(buttons()).toEqual(['Solicitar desbloqueo']);

    SnackBarQueue.clear();
    answers.create = ok(request({ status: 'ESPERA', active: true }));
    fireEvent.click(screen.getByText('Solicitar desbloqueo'));
    await settled();
    expect(screen.getByText('Solicitud enviada')).toBeVisible();
  });

  it('a status that cannot be read shows the message with "Reintentar"', async () => {
    answers = { reason: refused('El mensajero no existe'), status: ok(null), create: ok(null) };
    stores = await screenStores({ blocked: true });
    renderWithStores(stores, <BlockedUserScreen />);
    await settled();
    expect(screen.getByText('El mensajero no existe')).toBeVisible();
    expect(buttons()).toEqual(['Reintentar']);

    answers.reason = ok(request(inactivity));
    fireEvent.click(screen.getByText('Reintentar'));
    await settled();
    expect(screen.getByText('Usuario bloqueado')).toBeVisible();
  });

  it('a failed "Actualizar" keeps what the screen showed', async () => {
    await open(inactivity, { status: 'ESPERA', active: true });
    answers.reason = () => {
      throw new SocketException('offline');
    };
    fireEvent.click(screen.getByText('Actualizar'));
    await settled();
    expect(SnackBarQueue.current?.message).toBe('Parece que tienes problemas de conexión');
    expect(screen.getByText('Solicitud enviada')).toBeVisible();
  });
});
