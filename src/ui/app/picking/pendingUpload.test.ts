import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../bloc/base/testing';
import { AddComment } from '../../../bloc/orders/OrdersEvent';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { GetStorage } from '../../../helpers/GetStorage';
import type { Order } from '../../../models/Order';
import { OrderState } from '../../../models/OrderState';
import type { PickingState } from '../../../models/PickingState';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { activeOrder, deferred } from '../../../test/ordersStoreFixtures';
import { pickingHarness, recordSnackBars, type PickingHarness } from '../../../test/pickingHarness';

let h: PickingHarness;
let bars: ReturnType<typeof recordSnackBars>;

beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  bars = recordSnackBars();
});

afterEach(async () => {
  bars.stop();
  SnackBarQueue.clear();
  Loading.resetForTests();
  h.controller.dispose();
  await h.bloc.close();
});

const current = () => h.bloc.state.currentOrderActive!;
const messages = () => bars.lines.map((l) => l.slice(3));

/** Every step before the finish done and sent: the order is on its finish step. */
function finishing(p: PickingState): PickingState {
  for (const s of p.states) if (s.id !== 10) Object.assign(s, { active: true, isSent: true });
  return p.copyWith({ token2: 'TK2' });
}

async function withPendingComment(): Promise<Order> {
  const o = activeOrder(900101);
  o.pickingState = finishing(o.pickingState!);
  h = await pickingHarness(o);
  h.bloc.add(new AddComment('Portería'));
  await settle(h.bloc);
  expect(current().toUpdate).toBe(true);
  return o;
}

describe('uploading what a finished order still holds', () => {
  it('sends it once, clears it and shows the finish step again', async () => {
    await withPendingComment();
    const reply = deferred<true>();
    h.service.uploadInf.mockReturnValueOnce(reply.promise);
    const first = h.controller.uploadInformation();
    const second = h.controller.uploadInformation();
    expect(Loading.state.status).toBe('Subiendo información...');
    reply.resolve(true);
    await Promise.all([first, second]);
    await settle(h.bloc);
    expect(h.service.uploadInf).toHaveBeenCalledTimes(1);
    expect([current().toUpdate, current().pickingState!.comments, current().state.id]).toEqual([
      false,
      [],
      10,
    ]);
    expect(Loading.state.visible).toBe(false);
  });

  it.each([
    [new SocketException('down'), 'Error de conexión, no se pudo subir información'],
    [
      new HttpException('Error subiendo imagen, intentalo nuevamente'),
      'Error subiendo imagen, intentalo nuevamente',
    ],
    [new TypeError('boom'), 'Error inesperado, vuelva a intentarlo'],
  ])('a failed upload (%s) says why and keeps everything for the next try', async (error, said) => {
    await withPendingComment();
    h.service.uploadInf.mockRejectedValueOnce(error);
    await h.controller.uploadInformation();
    await settle(h.bloc);
    expect(messages()).toEqual([said]);
    expect([current().toUpdate, current().pickingState!.comments]).toEqual([true, ['Portería']]);
    expect(Loading.state.visible).toBe(false);
  });
});

describe('the bill check of a returned order', () => {
  /** Returned after billing, back at the store: the credit-note token is asked for. */
  async function returned(
    extra: Record<string, unknown> = {},
    picking: Partial<Record<string, unknown>> = {},
  ) {
    const o = activeOrder(900101, extra);
    const p = finishing(o.pickingState!);
    p.states.push(Object.assign(OrderState.returned, { active: true, isSent: true }));
    o.pickingState = p.copyWith({ cancel: true, toOrderReturn: true, inReturnStore: true, ...picking });
    h = await pickingHarness(o);
    expect(current().state.id).toBe(9);
  }

  it.each([
    [true, 9],
    [false, 10],
  ])(
    'a bill on the back end (%s) keeps the token step: the order stands at step %i',
    async (billed, step) => {
      await returned();
      h.service.checkOrderBill.mockResolvedValue(billed);
      await h.controller.checkOrderBill();
      await settle(h.bloc);
      expect(h.controller.billCheck).toEqual({ state: 'done' });
      expect(current().state.id).toBe(step);
    },
  );

  it.each([
    ['a business order', { isVeloBusiness: true }, {}],
    ['a card terminal to take back', {}, { toReturnDataphone: true }],
  ])('is not asked for %s', async (_, extra, picking) => {
    await returned(extra, picking);
    await h.controller.checkOrderBill();
    expect([h.service.checkOrderBill.mock.calls.length, h.controller.billCheck]).toEqual([
      0,
      { state: 'done' },
    ]);
  });

  it('applies only the latest answer, and none after the page went away', async () => {
    await returned();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    h.service.checkOrderBill.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = h.controller.checkOrderBill();
    const b = h.controller.checkOrderBill();
    second.resolve(true);
    await b;
    first.resolve(false);
    await a;
    await settle(h.bloc);
    expect([h.controller.billCheck, current().state.id]).toEqual([{ state: 'done' }, 9]);

    const late = deferred<boolean>();
    h.service.checkOrderBill.mockReturnValueOnce(late.promise);
    const c = h.controller.checkOrderBill();
    h.controller.dispose();
    late.resolve(false);
    await c;
    await settle(h.bloc);
    expect([h.controller.billCheck, current().state.id]).toEqual([{ state: 'running' }, 9]);
    expect(h.service.checkOrderBill).toHaveBeenCalledTimes(3);
  });

  it('a failed check is offered again instead of waiting for ever', async () => {
    await returned();
    h.service.checkOrderBill.mockRejectedValueOnce(new SocketException('down'));
    await h.controller.checkOrderBill();
    expect(h.controller.billCheck).toEqual({
      state: 'failed',
      message: 'Parece que tienes problemas de conexión',
    });
    h.service.checkOrderBill.mockResolvedValueOnce(true);
    await h.controller.checkOrderBill();
    expect(h.controller.billCheck).toEqual({ state: 'done' });
  });
});
