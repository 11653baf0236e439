import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../../bloc/base/StoreScope';
import { settle } from '../../../../bloc/base/testing';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { AddActiveOrder } from '../../../../bloc/orders/OrdersEvent';
import { HttpException, SocketException } from '../../../../platform/http/HttpException';
import { JsonFormatError } from '../../../../helpers/json';
import { VelLogs } from '../../../../helpers/logs/VelLogs';
import type { Order } from '../../../../models/Order';
import { OrderService } from '../../../../services/OrderService';
import { Loading } from '../../../../overlays/Loading';
import { activeOrder, deferred } from '../../../../test/ordersStoreFixtures';
import { ordersScreen, type OrdersScreen } from '../../../../test/ordersScreen';
import { recordSnackBars } from '../../../../test/pickingHarness';
import { PickingPageShown } from '../pageShown';
import { stockPollMs, storeStock, useStockPoll } from '../useStockPoll';
import { PickingFinishedUi } from './PickingFinishedUi';
import { PickingToken3Ui } from './PickingToken3Ui';

vi.mock('../../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let bloc: OrdersBloc;
let scope: StoreScope;
let screenEnv: OrdersScreen;
let bars: ReturnType<typeof recordSnackBars>;

beforeEach(async () => {
  screenEnv = await ordersScreen();
  ({ bloc, scope, bars } = screenEnv);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await screenEnv.close();
});

const messages = () => bars.lines.map((l) => l.slice(3));

async function current(order: Order): Promise<Order> {
  bloc.add(new AddActiveOrder(order));
  await settle(bloc);
  return order;
}

function mount(ui: ReactNode) {
  return render(<StoreScopeProvider scope={scope}>{ui}</StoreScopeProvider>);
}

describe('PickingFinishedUi', () => {
  const field = () => document.querySelector('.picking-finished__field textarea') as HTMLTextAreaElement;
  const type = async (text: string) => {
    // the field's own textarea appears once the component has started
    await waitFor(() => expect(field()).not.toBeNull());
    act(() => {
      fireEvent.input(field(), { target: { value: text } });
    });
  };
  const send = () =>
    act(() => {
      fireEvent.click(screen.getByText('Enviar'));
    });

  it('keeps the first 250 characters of a longer text', async () => {
    mount(<PickingFinishedUi orderId={900101} isPayPerRoute={false} isBusiness={false} />);
    await type('a'.repeat(300));
    await waitFor(() => expect(screen.getByText('250/250')).toBeInTheDocument());
    await type('abc');
    expect(screen.getByText('3/250')).toBeInTheDocument();
  });

  it('sends an empty comment too, says it was added and clears the field', async () => {
    const save = vi.spyOn(OrderService.prototype, 'saveOrderComments').mockResolvedValue(true);
    mount(<PickingFinishedUi orderId={900101} isPayPerRoute={false} isBusiness={false} />);
    send();
    await waitFor(() => expect(messages()).toEqual(['Comentario agregado']));
    expect(save).toHaveBeenCalledWith(900101, '');
    expect(Loading.state.visible).toBe(false);
  });

  it('without connection the comment waits in the order for the pending upload', async () => {
    const order = await current(activeOrder(900101));
    vi.spyOn(OrderService.prototype, 'saveOrderComments').mockRejectedValue(new SocketException('down'));
    mount(<PickingFinishedUi orderId={900101} isPayPerRoute={false} isBusiness={false} />);
    await type('Portería norte');
    send();
    await waitFor(() => expect(messages()).toEqual(['Comentario se subirá despues']));
    await settle(bloc);
    expect(order.pickingState!.comments).toEqual(['Portería norte']);
    expect(screen.getByText('0/250')).toBeInTheDocument();
  });

  it.each([
    [new HttpException('No'), 'Error ingresando comentario'],
    [new TypeError('boom'), 'Error inesperado, vuelva a intentarlo'],
  ])('a refused comment (%s) is not kept, and the text stays', async (error, said) => {
    const order = await current(activeOrder(900101));
    vi.spyOn(OrderService.prototype, 'saveOrderComments').mockRejectedValue(error);
    mount(<PickingFinishedUi orderId={900101} isPayPerRoute={false} isBusiness={false} />);
    await type('Hola');
    send();
    await waitFor(() => expect(messages()).toEqual([said]));
    expect(screen.getByText('4/250')).toBeInTheDocument();
    expect([order.pickingState!.comments, Loading.state.visible]).toEqual([null, false]);
  });
});

describe('PickingToken3Ui', () => {
  const input = () => document.querySelector('[data-screen="PickingToken3Ui"] input') as HTMLInputElement;
  const validate = () =>
    act(() => {
      fireEvent.click(screen.getByText('Válidar token'));
    });

  async function shown(extra: Record<string, unknown> = {}) {
    const order = await current(activeOrder(900108, extra));
    const onDone = vi.fn(() => Promise.resolve());
    mount(<PickingToken3Ui order={order} onDone={onDone} />);
    return { order, onDone };
  }

  it('an empty field shows the red line and asks nothing; a token clears it', async () => {
    const check = vi.spyOn(OrderService.prototype, 'validToken3').mockResolvedValue(true);
    const { onDone, order } = await shown();
    validate();
    expect(screen.getByText('El token ingresado no es correcto, intenta de nuevo')).toBeInTheDocument();
    expect(check).not.toHaveBeenCalled();
    act(() => {
      fireEvent.input(input(), { target: { value: '123' } });
    });
    validate();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('El token ingresado no es correcto, intenta de nuevo')).toBeNull();
    expect(check).toHaveBeenCalledWith(900108, '123');
    await settle(bloc);
    expect(order.pickingState!.token3).toBe('123');
    expect(Loading.state.visible).toBe(false);
  });

  it('a business order takes any token without asking the back end', async () => {
    const check = vi.spyOn(OrderService.prototype, 'validToken3');
    const { onDone, order } = await shown({ isVeloBusiness: true });
    act(() => {
      fireEvent.input(input(), { target: { value: 'cualquiera' } });
    });
    validate();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    await settle(bloc);
    expect([check.mock.calls.length, order.pickingState!.token3]).toEqual([0, 'cualquiera']);
  });

  it.each([
    [new HttpException('El token ingresado no es válido'), 'El token ingresado no es válido'],
    [new SocketException('down'), 'Error de conexión'],
    [new JsonFormatError('unreadable'), 'Error inesperado, vuelva a intentarlo'],
  ])('a failed check (%s) says why and keeps the typed token', async (error, said) => {
    vi.spyOn(OrderService.prototype, 'validToken3').mockRejectedValue(error);
    const { onDone, order } = await shown();
    act(() => {
      fireEvent.input(input(), { target: { value: '0123' } });
    });
    validate();
    await waitFor(() => expect(messages()).toEqual([said]));
    expect([onDone.mock.calls.length, order.pickingState!.token3, Loading.state.visible]).toEqual([
      0,
      null,
      false,
    ]);
    expect(input().value).toBe('0123');
  });
});

describe('useStockPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  type Stocks = { id: number; stock: number }[];

  function poll(
    order: Order,
    opts: { enabled?: boolean; shown?: boolean; answer?: () => Promise<Stocks> } = {},
  ) {
    const service = {
      itemsStock: vi.fn(opts.answer ?? (() => Promise.resolve([{ id: 5501, stock: 7 }]))),
    };
    const shown = { value: opts.shown ?? true };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PickingPageShown.Provider value={shown.value}>{children}</PickingPageShown.Provider>
    );
    const source = (opts.enabled ?? true) ? storeStock(order.store) : null;
    const hook = renderHook(() => useStockPoll(source, service), { wrapper });
    return { service, hook, shown };
  }
  const stockOf = (order: Order) => order.store.orderDetail!.find((p) => p.id === 5501)?.stock;

  it('asks at once and every 120 s, sets the products\u2019 stock and stops when it goes away', async () => {
    const order = activeOrder(900101);
    const { service, hook } = poll(order);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(service.itemsStock).toHaveBeenCalledTimes(1);
    expect(stockOf(order)).toBe(7);
    expect(hook.result.current).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(stockPollMs - 1));
    expect(service.itemsStock).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(service.itemsStock).toHaveBeenCalledTimes(2);
    hook.unmount();
    await act(() => vi.advanceTimersByTimeAsync(stockPollMs * 3));
    expect(service.itemsStock).toHaveBeenCalledTimes(2);
  });

  it('logs a failed poll and goes on polling', async () => {
    const order = activeOrder(900101);
    const logged = vi.spyOn(VelLogs, 'log');
    const answers = [
      () => Promise.reject(new TypeError('stock reply unreadable')),
      () => Promise.resolve([{ id: 5501, stock: 3 }]),
    ];
    const { service, hook } = poll(order, { answer: () => answers.shift()!() });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(logged.mock.calls.map(([, line]) => line)).toContain(
      'stock poll: TypeError: stock reply unreadable',
    );
    expect([stockOf(order), hook.result.current]).toEqual([null, null]);
    await act(() => vi.advanceTimersByTimeAsync(stockPollMs));
    expect([service.itemsStock.mock.calls.length, stockOf(order)]).toEqual([2, 3]);
    expect(hook.result.current).not.toBeNull();
  });

  it.each([
    ['the list closes', (hook: ReturnType<typeof poll>['hook']) => hook.unmount()],
    ['the page is left', (hook: ReturnType<typeof poll>['hook']) => hook.rerender()],
  ])('an answer that comes after %s never reaches the order', async (_, goAway) => {
    const order = activeOrder(900101);
    const reply = deferred<Stocks>();
    const { service, hook, shown } = poll(order, { answer: () => reply.promise });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(service.itemsStock).toHaveBeenCalledTimes(1);
    shown.value = false;
    goAway(hook);
    reply.resolve([{ id: 5501, stock: 7 }]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stockOf(order)).toBeNull();
  });

  it.each([
    ['for a business order', { enabled: false }],
    ['on a page left behind', { shown: false }],
  ])('asks nothing %s', async (_, opts) => {
    const { service } = poll(activeOrder(900101), opts);
    await act(() => vi.advanceTimersByTimeAsync(stockPollMs * 2));
    expect(service.itemsStock).not.toHaveBeenCalled();
  });
});
