import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../bloc/base/testing';
import { GetStorage } from '../../../helpers/GetStorage';
import type { JsonValue } from '../../../helpers/json';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import { Order } from '../../../models/Order';
import { PickingState } from '../../../models/PickingState';
import { HandshakeResponse } from '../../../models/responses/HandshakeResponse';
import { Loading } from '../../../overlays/Loading';
import { Overlays } from '../../../overlays/Overlays';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { orderJson } from '../../../test/orderJson';
import { deferred } from '../../../test/ordersStoreFixtures';
import { pickingHarness, recordSnackBars, type PickingHarness } from '../../../test/pickingHarness';
import { OverlayHost } from '../../alerts/OverlayHost';
import {
  validateProductsPicking,
  dialogInputToken2,
  dialogInvoiceStatus,
  maxTokenAttempts,
  orderDelivered,
  updateTokenAttemp,
  validateToken,
} from './pickingDialogs';

vi.mock('../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let h: PickingHarness;
let bars: ReturnType<typeof recordSnackBars>;

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  bars = recordSnackBars();
});

afterEach(async () => {
  bars.stop();
  act(() => Overlays.closeAll());
  SnackBarQueue.clear();
  Loading.resetForTests();
  h.controller.dispose();
  await h.bloc.close();
});

const current = () => h.bloc.state.currentOrderActive!;
const messages = () => bars.lines.map((l) => l.slice(3));

/** An order on step `step` (the earlier steps done), paid `method`, with `stores` stores. */
function orderAt(step: number, { method = 1, stores = 1, sag = false } = {}): Order {
  const json = orderJson(910001, { paymentMethodId: method, token: 4821 });
  const first = (json.stores as JsonValue[])[0] as Record<string, JsonValue>;
  const store = sag ? { ...first, scandAndGo: true } : first;
  json.stores = Array.from({ length: stores }, () => store);
  const o = Order.fromJson(json);
  const p = PickingState.getDefault(o.withScanning, o.isTefCloud);
  for (const s of p.states) if (s.id < step) Object.assign(s, { active: true, isSent: true });
  // past billing, the order holds its token 2
  o.pickingState = p.copyWith({ inFirstStore: true, token2: step > 4 ? 'TK2' : null });
  return o;
}

describe('validating the billing token', () => {
  it('checks the token, posts the chosen method, then stores the billing without a post and keeps the token', async () => {
    h = await pickingHarness(orderAt(4, { method: 3 }));
    const calls: string[] = [];
    h.service.validToken2.mockImplementation(() => (calls.push('token'), Promise.resolve(true as const)));
    h.service.changePaymentMethod.mockImplementation(
      (...args) => (calls.push(`change ${args.join(' ')}`), Promise.resolve(true as const)),
    );
    await validateToken(h.controller, '5566', PaymentMethod.DATAPHONE);
    await settle(h.bloc);
    expect(calls).toEqual(['token', 'change 910001 Transacción en linea Datafono']);
    expect(h.service.validToken2).toHaveBeenCalledWith(910001, '5566');
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
    const picking = current().pickingState!;
    expect(picking.states.find((s) => s.id === 4)!.active).toBe(true);
    expect(picking.token2).toBe('5566');
    expect(picking.paymentMethodSustitute).toBe(PaymentMethod.DATAPHONE);
  });

  it.each([
    [
      'the token refused',
      'token',
      new HttpException('El token ingresado no es válido'),
      'El token ingresado no es válido',
    ],
    ['no connection', 'token', new SocketException('down'), 'Error de conexión'],
    [
      'the method change refused',
      'change',
      new HttpException('No se puede cambiar el método'),
      'No se puede cambiar el método',
    ],
  ])('%s: the message, step 4 left as it was, no token kept', async (_name, failing, error, message) => {
    h = await pickingHarness(orderAt(4, { method: 3 }));
    if (failing === 'token') h.service.validToken2.mockRejectedValue(error);
    else h.service.changePaymentMethod.mockRejectedValue(error);
    await validateToken(h.controller, '5566', PaymentMethod.DATAPHONE);
    await settle(h.bloc);
    expect(messages()).toEqual([message]);
    expect(current().pickingState!.states.find((s) => s.id === 4)!.active).toBe(false);
    expect(current().pickingState!.token2).toBeNull();
    expect(Loading.state.visible).toBe(false);
  });
});

describe('the billing confirmation of a mobile payment', () => {
  it.each([
    { name: 'one store', method: 7, stores: 1, closed: 0, confirms: true },
    { name: 'the first of two stores', method: 7, stores: 2, closed: 0, confirms: false },
    { name: 'the last of two stores', method: 7, stores: 2, closed: 1, confirms: true },
    { name: 'a cash order', method: 1, stores: 1, closed: 0, confirms: false },
  ])('$name: confirmed with the back end $confirms', async ({ method, stores, closed, confirms }) => {
    const o = orderAt(4, { method, stores });
    for (let i = 0; i < closed; i++) o.stores[i].check = true;
    h = await pickingHarness(o);
    await dialogInvoiceStatus(h.controller, {});
    expect(h.service.confirmBilled).toHaveBeenCalledTimes(confirms ? 1 : 0);
  });
});

describe('delivering', () => {
  it('without a handshake advances the step at once', async () => {
    h = await pickingHarness(orderAt(6));
    await orderDelivered(h.controller);
    await vi.waitFor(() => expect(current().pickingState!.states.find((s) => s.id === 6)!.active).toBe(true));
    expect(h.service.setOrderStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a handshake reply without its code',
      () => Promise.resolve(new HandshakeResponse(true, 'personal', null)),
    ],
    ['a failed lookup', () => Promise.reject(new SocketException('down'))],
  ])('%s is told and leaves step 6', async (_name, reply) => {
    h = await pickingHarness(orderAt(6));
    h.service.getHandshake.mockImplementation(reply);
    await orderDelivered(h.controller);
    expect(messages()).toEqual([
      'Tenemos problemas de conexión, por favor vuelve a intentarlo o comunícate con soporte',
    ]);
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
    expect(Overlays.count).toBe(0);
  });

  it.each([
    ['without a handshake', new HandshakeResponse(false, 'N/A', null)],
    ['with a handshake', new HandshakeResponse(true, 'personal', '4411')],
  ])('%s, an answer after the page was left opens nothing and posts nothing', async (_name, reply) => {
    h = await pickingHarness(orderAt(6));
    const answer = deferred<HandshakeResponse>();
    h.service.getHandshake.mockReturnValue(answer.promise);
    const delivering = orderDelivered(h.controller);
    expect(Loading.state.status).toBe('Validando entrega');
    h.controller.setShown(false);
    expect(Loading.state.visible).toBe(false);
    answer.resolve(reply);
    await delivering;
    await settle(h.bloc);
    expect([Overlays.count, h.service.setOrderStatus.mock.calls.length, current().state.id]).toEqual([
      0, 0, 6,
    ]);
  });

  it('with a handshake opens the code dialog and advances only when it calls back', async () => {
    h = await pickingHarness(orderAt(6));
    h.service.getHandshake.mockResolvedValue(new HandshakeResponse(true, 'personal', '4411'));
    render(<OverlayHost />);
    await act(() => orderDelivered(h.controller));
    expect(screen.getByText('Validar Token')).toBeInTheDocument();
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
  });
});

describe('the attempts of the billing token', () => {
  it('are counted in the order and stored with it at once', async () => {
    h = await pickingHarness(orderAt(4));
    updateTokenAttemp(h.controller);
    updateTokenAttemp(h.controller);
    await settle(h.bloc);
    expect(current().pickingState!.numTokenAttempt).toBe(2);
    const stored = String(new GetStorage().read('ordersActive'));
    expect(stored).toContain('"numTokenAttempt":2');
  });

  it.each([
    [maxTokenAttempts - 1, false],
    [maxTokenAttempts, true],
  ])('after %s entries the bottom button refuses another: %s', async (made, refused) => {
    const o = orderAt(4);
    o.pickingState!.numTokenAttempt = made;
    h = await pickingHarness(o);
    render(<OverlayHost />);
    act(() => dialogInputToken2(h.controller));
    expect(screen.queryByText('Superaste el numero de intentos') !== null).toBe(refused);
    expect(screen.queryByLabelText('Token2') !== null).toBe(!refused);
  });
});

describe('leaving step 2 with products missing', () => {
  it('a scan-and-go order offers the conventional list, which it then shows for the same order', async () => {
    h = await pickingHarness(orderAt(2, { sag: true }));
    expect(current().isSag).toBe(true);
    render(<OverlayHost />);
    act(() => validateProductsPicking(h.controller, { contactCustomer: () => undefined }));
    expect(screen.getByText('Revisa la lista y escanea los productos que hacen falta')).toBeInTheDocument();
    act(() => screen.getByText(/Quiero pasar al/).click());
    expect(Overlays.count).toBe(0);
    await vi.waitFor(() => expect(current().pickingState!.notSag).toBe(true));
    expect(current().isSag).toBe(false);
    expect(current().orderId).toBe(910001);
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
  });

  it('a conventional order lists the missing products in the sheet, and advances once they are marked', async () => {
    h = await pickingHarness(orderAt(2));
    const contact = vi.fn();
    render(<OverlayHost />);
    act(() => validateProductsPicking(h.controller, { contactCustomer: contact }));
    expect(screen.getByText(/Hacen falta los siguientes/)).toBeInTheDocument();
    act(() => screen.getByText('Contactar al cliente').click());
    expect(contact).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('radio').click());
    act(() => screen.getByText('Continuar').click());
    await vi.waitFor(() => expect(h.service.setOrderStatus).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(current().pickingState!.states.find((s) => s.id === 2)!.active).toBe(true));
  });
});
