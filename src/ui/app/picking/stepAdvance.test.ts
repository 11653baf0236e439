import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../bloc/base/testing';
import { AddComment, PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { clock, FixedClock } from '../../../helpers/dates';
import { CodeException, CodeExeptionType } from '../../../helpers/errors/CodeException';
import { HttpException, SocketException, TimeoutException } from '../../../platform/http/HttpException';
import { GetStorage } from '../../../helpers/GetStorage';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import type { Order } from '../../../models/Order';
import { OrderState } from '../../../models/OrderState';
import { PickingState } from '../../../models/PickingState';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { activeOrder, deferred } from '../../../test/ordersStoreFixtures';
import { pickingHarness, recordSnackBars, type PickingHarness } from '../../../test/pickingHarness';
import { advanceStep, notStored, type StepAdvance, type StepOutcome } from './stepAdvance';

let h: PickingHarness;
let bars: ReturnType<typeof recordSnackBars>;
let restoreClock: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  restoreClock = clock.install(FixedClock.at('2026-03-05T10:00:00-05:00'));
  await GetStorage.init(new KeyValueLocal());
  bars = recordSnackBars();
});

afterEach(async () => {
  bars.stop();
  SnackBarQueue.clear();
  h.controller.dispose();
  await h.bloc.close();
  restoreClock();
  vi.useRealTimers();
});

const current = () => h.bloc.state.currentOrderActive;
const doneIds = (o: Order) => o.pickingState!.states.filter((s) => s.active).map((s) => s.id);
const postedStatuses = () => h.service.setOrderStatus.mock.calls.map(([, status]) => status);

/** A cash order at its first step, worked on the page. */
async function atFirstStep(extra: Record<string, unknown> = {}, picking?: (p: PickingState) => PickingState) {
  const order = activeOrder(900101, { paymentMethodId: 1, ...extra });
  if (picking) order.pickingState = picking(order.pickingState!);
  h = await pickingHarness(order);
  return order;
}

/** Marks every step but the finish step done and sent. */
function atFinish(p: PickingState): PickingState {
  for (const s of p.states) if (s.id !== 10) Object.assign(s, { active: true, isSent: true });
  return p.copyWith({ token2: 'TK2' });
}

async function advance(args?: Parameters<PickingHarness['controller']['updateState']>[0]) {
  await h.controller.updateState(args);
  await settle(h.bloc);
}

describe('the step advance', () => {
  it('posts the current step, then stores it done, sent and dated now', async () => {
    const order = await atFirstStep();
    await advance();
    expect(postedStatuses()).toEqual([OrderStatusType.PICKING]);
    const step = current()!.pickingState!.states[0];
    expect([step.id, step.active, step.isSent, step.dateTime!.toIso8601String()]).toEqual([
      1,
      true,
      true,
      '2026-03-05T10:00:00.000',
    ]);
    expect(current()).toBe(order);
    expect(current()!.state.id).toBe(2);
    expect(h.controller.isBusy('step')).toBe(false);
  });

  it.each([
    ['not sent', { sent: false }, (p: PickingState) => p],
    [
      'a public order',
      {},
      () => new PickingState({ states: [OrderState.pickingProducts, OrderState.finished], isPublic: true }),
    ],
  ])('%s is stored without a post, also without a connection', async (_, args, picking) => {
    await atFirstStep({}, picking);
    h.service.setOrderStatus.mockRejectedValue(new SocketException('down'));
    const before = current()!.state.id;
    await advance(args);
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
    expect(doneIds(current()!)).toEqual([before]);
    expect(bars.lines).toEqual([]);
  });

  it('with stateActive false dates the step again and stays on it', async () => {
    await atFirstStep();
    await advance({ stateActive: false });
    const step = current()!.pickingState!.states[0];
    expect([step.active, step.dateTime?.toIso8601String(), current()!.state.id]).toEqual([
      false,
      '2026-03-05T10:00:00.000',
      1,
    ]);
  });

  it('does nothing while busy, and two calls in one frame post one status', async () => {
    await atFirstStep();
    const reply = deferred<true>();
    h.service.setOrderStatus.mockReturnValueOnce(reply.promise);
    const first = h.controller.updateState();
    const second = h.controller.updateState();
    expect(h.controller.isBusy('step')).toBe(true);
    reply.resolve(true);
    await Promise.all([first, second]);
    await settle(h.bloc);
    expect(postedStatuses()).toEqual([OrderStatusType.PICKING]);
    expect(doneIds(current()!)).toEqual([1]);
  });

  it('storing the finish step takes the order off the active list', async () => {
    await atFirstStep({}, atFinish);
    expect(current()!.state.id).toBe(10);
    await advance();
    expect(postedStatuses()).toEqual([OrderStatusType.FINISH]);
    expect(current()).toBeNull();
    expect(h.bloc.state.activeOrders).toEqual([]);
  });

  it('with a comment still to upload the finished order stays, to update', async () => {
    await atFirstStep({}, atFinish);
    h.bloc.add(new AddComment('Portería'));
    await settle(h.bloc);
    await advance();
    expect(current()!.toUpdate).toBe(true);
    expect(h.bloc.state.activeOrders.map((o) => o.orderId)).toEqual([900101]);
  });
});

describe("the step advance's outcome", () => {
  const cancelled = new CodeException(CodeExeptionType.ORDER_CANCELED, 'La orden fue cancelada');
  it.each<[string, StepAdvance, unknown, StepOutcome]>([
    ['a post that goes through', {}, null, { stored: true, posted: true, notice: null, closePage: false }],
    ['a step stored without a post', { sent: false }, null, { ...notStored, stored: true }],
    [
      'a post refused by another code, the step kept',
      {},
      new CodeException(CodeExeptionType.GENERAL, 'Por favor inicia sesión'),
      {
        stored: true,
        posted: false,
        notice: { kind: 'alertLater', message: 'Por favor inicia sesión', evenAfterOwnClose: false },
        closePage: false,
      },
    ],
    [
      'no connection',
      {},
      new SocketException('down'),
      { ...notStored, notice: { kind: 'info', message: 'Error de conexión' } },
    ],
    [
      'an order cancelled before billing, which closes the page',
      {},
      cancelled,
      {
        ...notStored,
        notice: { kind: 'alertLater', message: 'La orden fue cancelada', evenAfterOwnClose: true },
        closePage: true,
      },
    ],
  ])('%s', async (_, args, failure, outcome) => {
    const order = await atFirstStep();
    if (failure !== null) h.service.setOrderStatus.mockRejectedValue(failure);
    expect(await advanceStep({ orders: h.bloc, orderService: h.service }, order, args)).toEqual(outcome);
    // the outcome is applied by the page, not by the step work
    expect([bars.lines, h.closePage.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('a failed status post', () => {
  const billed = (p: PickingState) => p.copyWith({ token2: 'TK2' });
  const billedReturning = (p: PickingState) =>
    p.copyWith({ token2: 'TK2', states: [...p.states, OrderState.returned] });
  const returning = (p: PickingState) => p.copyWith({ toOrderReturn: true });
  const cancelled = new CodeException(CodeExeptionType.ORDER_CANCELED, 'La orden fue cancelada');
  const returned = new CodeException(CodeExeptionType.ORDER_RETURNED, 'La orden fue devuelta a la tienda');

  interface Row {
    name: string;
    error: unknown;
    picking?: (p: PickingState) => PickingState;
    /** Shown at once, then one second later. */
    atOnce: string[];
    later: string[];
    /** The first step is stored done. */
    stored: boolean;
    /** What happened to the order: still at step 1, on the way back (step 8), or gone. */
    fate: 'same' | 'return' | 'gone';
    closes?: boolean;
  }
  const rows: Row[] = [
    {
      name: 'a timeout',
      error: new TimeoutException('status post timed out after 60000 ms'),
      atOnce: ['2: Tenemos problemas de conexión, por favor vuelve a intentarlo'],
      later: [],
      stored: false,
      fate: 'same',
    },
    {
      name: 'no connection',
      error: new SocketException('Failed to fetch'),
      atOnce: ['3: Error de conexión'],
      later: [],
      stored: false,
      fate: 'same',
    },
    {
      name: 'cancelled, billed, no return step yet',
      error: cancelled,
      picking: billed,
      atOnce: [],
      later: ['2: La orden fue cancelada'],
      stored: false,
      fate: 'return',
    },
    {
      name: 'returned (403), invoiced',
      error: returned,
      picking: (p) => p,
      atOnce: [],
      later: ['2: La orden fue devuelta a la tienda'],
      stored: false,
      fate: 'return',
    },
    {
      name: 'cancelled, not billed',
      error: cancelled,
      atOnce: [],
      later: ['2: La orden fue cancelada'],
      stored: false,
      fate: 'gone',
      closes: true,
    },
    {
      name: 'returned, billed, with a return step already',
      error: returned,
      picking: billedReturning,
      atOnce: [],
      later: ['2: La orden fue devuelta a la tienda'],
      stored: false,
      fate: 'gone',
      closes: true,
    },
    {
      name: 'not acceptable',
      error: new CodeException(CodeExeptionType.NOT_ACCEPTABLE, 'No admite este estado'),
      atOnce: [],
      later: ['2: No admite este estado'],
      stored: false,
      fate: 'return',
    },
    {
      name: 'not acceptable on the way back already',
      error: new CodeException(CodeExeptionType.NOT_ACCEPTABLE, 'No admite este estado'),
      picking: returning,
      atOnce: [],
      later: ['2: No admite este estado'],
      stored: false,
      fate: 'same',
    },
    {
      name: 'a business rule',
      error: new CodeException(CodeExeptionType.BUSSINESS_ERROR, 'No se puede ahora'),
      atOnce: [],
      later: ['2: No se puede ahora'],
      stored: false,
      fate: 'same',
    },
    {
      name: 'another code',
      error: new CodeException(CodeExeptionType.GENERAL, 'Por favor inicia sesión'),
      atOnce: [],
      later: ['2: Por favor inicia sesión'],
      stored: true,
      fate: 'same',
    },
    {
      name: 'a refusal with a message',
      error: new HttpException('Servicio no disponible'),
      atOnce: ['2: Servicio no disponible'],
      later: [],
      stored: false,
      fate: 'same',
    },
    {
      name: 'anything else',
      error: new TypeError('boom'),
      atOnce: ['2: Error inesperado, vuelva a intentarlo'],
      later: [],
      stored: false,
      fate: 'same',
    },
  ];

  it.each(rows)('$name', async (row) => {
    const invoiced = row.name.includes('invoiced');
    await atFirstStep(invoiced ? { isInvoiced: true } : {}, row.picking);
    h.service.setOrderStatus.mockRejectedValue(row.error);
    await advance();
    expect(bars.lines).toEqual(row.atOnce);
    expect(h.controller.isBusy('step')).toBe(false);
    if (row.closes) h.controller.dispose();
    vi.advanceTimersByTime(999);
    expect(bars.lines).toEqual(row.atOnce);
    vi.advanceTimersByTime(1);
    expect(bars.lines).toEqual([...row.atOnce, ...row.later]);

    expect(h.closePage).toHaveBeenCalledTimes(row.closes ? 1 : 0);
    const order = h.bloc.state.activeOrders[0];
    if (row.fate === 'gone') {
      expect([current(), h.bloc.state.activeOrders]).toEqual([null, []]);
      return;
    }
    expect(order.pickingState!.states[0].active).toBe(row.stored);
    if (row.stored) expect(order.pickingState!.states[0].isSent).toBe(false);
    if (row.fate === 'return') {
      expect(order.state.id).toBe(8);
      expect(order.pickingState!.cancel).toBe(true);
    } else {
      expect(order.state.id).toBe(row.stored ? 2 : 1);
    }
  });

  it('a not-acceptable reply puts the order on the return path with the returned status', async () => {
    await atFirstStep();
    h.service.setOrderStatus.mockRejectedValue(new CodeException(CodeExeptionType.NOT_ACCEPTABLE, 'x'));
    await advance();
    expect(current()!.status).toBe(OrderStatusType.RETURNED);
  });

  it('a message due later is dropped when the courier leaves the page first', async () => {
    await atFirstStep();
    h.service.setOrderStatus.mockRejectedValue(new CodeException(CodeExeptionType.BUSSINESS_ERROR, 'x'));
    await advance();
    h.controller.dispose();
    vi.advanceTimersByTime(2000);
    expect(bars.lines).toEqual([]);
  });

  it('the same action can be tried again after a timeout', async () => {
    await atFirstStep();
    h.service.setOrderStatus.mockRejectedValueOnce(new TimeoutException('late'));
    await advance();
    await advance();
    expect(postedStatuses()).toEqual([OrderStatusType.PICKING, OrderStatusType.PICKING]);
    expect(current()!.state.id).toBe(2);
  });
});

describe('a payment handed over by the payment step', () => {
  /** Every step before the payment done and sent: the order is on step 7. */
  const atPayment = (p: PickingState) => {
    for (const s of p.states) if (s.id < 7) Object.assign(s, { active: true, isSent: true });
    return p.copyWith({ token2: 'TK2' });
  };
  const paid = () => {
    const p = current()!.pickingState!;
    return { paid: p.paymentSuccess, evidences: p.evidences, returnStep: p.states.some((s) => s.id === 8) };
  };

  it('is recorded once its step is stored: paid, its photos kept, the return step added', async () => {
    await atFirstStep({}, atPayment);
    expect(current()!.state.id).toBe(7);
    await h.controller.paymentSuccess(new PaymentSuccess(['photos/a.jpg', 'photos/b.jpg'], true));
    await settle(h.bloc);
    expect(postedStatuses()).toEqual([OrderStatusType.CAPTURING_BAUCHER]);
    expect(paid()).toEqual({ paid: true, evidences: ['photos/a.jpg', 'photos/b.jpg'], returnStep: true });
    expect(current()!.state.id).toBe(8);
  });

  it.each([
    ['no connection', new SocketException('down')],
    ['no reply in time', new TimeoutException('late')],
    ['a refusal', new HttpException('Servicio no disponible')],
    ['a business rule', new CodeException(CodeExeptionType.BUSSINESS_ERROR, 'Ahora no')],
  ])(
    'is not recorded when the post fails (%s): nothing paid, no photos, no return step',
    async (_, error) => {
      await atFirstStep({}, atPayment);
      h.service.setOrderStatus.mockRejectedValueOnce(error);
      await h.controller.paymentSuccess(new PaymentSuccess(['photos/a.jpg'], true));
      await settle(h.bloc);
      expect(paid()).toEqual({ paid: false, evidences: null, returnStep: false });
      expect(current()!.state.id).toBe(7);
      // the same payment goes through once the post does
      await h.controller.paymentSuccess(new PaymentSuccess(['photos/a.jpg'], true));
      await settle(h.bloc);
      expect(paid()).toEqual({ paid: true, evidences: ['photos/a.jpg'], returnStep: true });
    },
  );

  it('two hand-overs in one frame post one status and record one payment', async () => {
    await atFirstStep({}, atPayment);
    const reply = deferred<true>();
    h.service.setOrderStatus.mockReturnValueOnce(reply.promise);
    const added = vi.spyOn(h.bloc, 'add');
    const first = h.controller.paymentSuccess(new PaymentSuccess([], true));
    const second = h.controller.paymentSuccess(new PaymentSuccess([], true));
    reply.resolve(true);
    await Promise.all([first, second]);
    await settle(h.bloc);
    expect(postedStatuses()).toEqual([OrderStatusType.CAPTURING_BAUCHER]);
    expect(added.mock.calls.filter(([e]) => e instanceof PaymentSuccess)).toHaveLength(1);
  });
});
