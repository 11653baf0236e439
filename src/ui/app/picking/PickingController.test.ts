import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../bloc/base/testing';
import { AddComment, RemoveOrderInList, Returned } from '../../../bloc/orders/OrdersEvent';
import { clock, FixedClock } from '../../../helpers/dates';
import { SocketException } from '../../../platform/http/HttpException';
import { GetStorage } from '../../../helpers/GetStorage';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import type { Order } from '../../../models/Order';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { Loading } from '../../../overlays/Loading';
import { activeOrder, deferred, group, page } from '../../../test/ordersStoreFixtures';
import { pickingHarness, type PickingHarness } from '../../../test/pickingHarness';
import { PickingController } from './PickingController';

let h: PickingHarness;
let restoreClock: () => void;

beforeEach(async () => {
  restoreClock = clock.install(FixedClock.at('2026-03-05T10:00:00-05:00'));
  await GetStorage.init(new KeyValueLocal());
});

afterEach(async () => {
  h.controller.dispose();
  await h.bloc.close();
  Loading.resetForTests();
  restoreClock();
});

/** A controller that follows the store, as the page does, with its notices counted. */
async function following(order: Order, shown = () => true) {
  h = await pickingHarness(order);
  const notices: number[] = [];
  const controller = new PickingController({
    orders: h.bloc,
    closePage: h.closePage,
    orderService: h.service,
    isShown: shown,
    showCancelNotice: (o) => notices.push(o.orderId),
  });
  const off = h.bloc.listen(({ next }) => controller.onOrdersState(next));
  return { controller, notices, off };
}

/** A billed order on its way back to the store, not yet set off. */
function cancelled(): Order {
  const o = activeOrder(900101);
  o.pickingState = o.pickingState!.copyWith({ token2: 'TK2' });
  return o;
}

describe('following the orders store', () => {
  it('a cancelled order gets the notice once for each state, until the courier sets off', async () => {
    const { controller, notices } = await following(cancelled());
    h.bloc.add(new Returned(true, null, true));
    await settle(h.bloc);
    expect(notices).toEqual([900101]);

    const published = vi.fn();
    h.bloc.listen(published);
    h.bloc.add(new AddComment('uno'));
    h.bloc.add(new AddComment('dos'));
    await settle(h.bloc);
    // one notice per published state; opening it published nothing
    expect([notices.length, published.mock.calls.length]).toEqual([3, 2]);

    controller.setPickingFlag({ inReturnStore: true });
    h.bloc.add(new AddComment('tres'));
    await settle(h.bloc);
    expect(notices).toHaveLength(3);
  });

  it('without a current order it reloads the active orders and closes the page once', async () => {
    const { off } = await following(activeOrder(900101));
    const reply = deferred<ReturnType<typeof page>>();
    h.service.getActiveOrders.mockReturnValue(reply.promise);
    h.bloc.add(new RemoveOrderInList(900101, ListOrdersType.ACTIVES));
    await settle(h.bloc);
    expect(Loading.state.status).toBe('Cargando');
    // another state without an order while the first reload is under way asks nothing more
    h.bloc.add(new RemoveOrderInList(1, ListOrdersType.ACTIVES));
    await settle(h.bloc);
    reply.resolve(page([activeOrder(5)], group(2)));
    await settle(h.bloc);
    await settle(h.bloc);
    off();
    expect(h.service.getActiveOrders).toHaveBeenCalledTimes(1);
    expect(h.closePage).toHaveBeenCalledTimes(1);
    expect(Loading.state.visible).toBe(false);
    expect(h.bloc.state.activeOrders.map((o) => o.orderId)).toEqual([5]);
    expect(h.bloc.state.nx1?.ordersWithIncentive?.remainingOrders).toBe(2);
  });

  it('a failed reload keeps the page open with the reason; the next state, or "Reintentar", tries again', async () => {
    const { controller } = await following(activeOrder(900101));
    h.service.getActiveOrders.mockRejectedValue(new SocketException('down'));
    h.bloc.add(new RemoveOrderInList(900101, ListOrdersType.ACTIVES));
    await settle(h.bloc);
    await settle(h.bloc);
    expect([h.closePage.mock.calls.length, Loading.state.visible, controller.ordersReload]).toEqual([
      0,
      false,
      { state: 'failed', message: 'Parece que tienes problemas de conexión', offline: true },
    ]);
    h.bloc.add(new RemoveOrderInList(2, ListOrdersType.ACTIVES));
    await settle(h.bloc);
    await settle(h.bloc);
    expect(h.closePage).not.toHaveBeenCalled();

    h.service.getActiveOrders.mockResolvedValue(page([]));
    const retry = controller.reloadWithoutOrder();
    expect([controller.ordersReload, Loading.state.status]).toEqual([{ state: 'idle' }, 'Cargando']);
    await retry;
    expect(h.closePage).toHaveBeenCalledTimes(1);
  });

  it('a reload answered after the page went away changes nothing', async () => {
    h = await pickingHarness(activeOrder(900101));
    const reply = deferred<ReturnType<typeof page>>();
    h.service.getActiveOrders.mockReturnValue(reply.promise);
    const reload = h.controller.reloadWithoutOrder();
    h.controller.dispose();
    expect(Loading.state.visible).toBe(false);
    reply.resolve(page([activeOrder(5)]));
    await reload;
    await settle(h.bloc);
    expect([h.closePage.mock.calls.length, h.bloc.state.activeOrders.map((o) => o.orderId)]).toEqual([
      0,
      [900101],
    ]);
  });

  it('a page that is not on screen reacts to nothing', async () => {
    const { controller, notices } = await following(cancelled(), () => false);
    h.bloc.add(new Returned(true, null, true));
    await settle(h.bloc);
    h.bloc.add(new RemoveOrderInList(900101, ListOrdersType.ACTIVES));
    await settle(h.bloc);
    expect([notices, h.service.getActiveOrders.mock.calls.length]).toEqual([[], 0]);
    void controller;
  });

  it('closing is asked once, whoever asks', async () => {
    await following(activeOrder(900101));
    h.controller.closePage();
    h.controller.closePage();
    expect(h.closePage).toHaveBeenCalledTimes(1);
    expect(h.controller.isClosing).toBe(true);
  });
});

describe('the flag actions', () => {
  it.each([
    ['inFirstStore', { inFirstStore: true }],
    ['inReturnStore', { inReturnStore: true }],
    ['toReturnDataphone', { toReturnDataphone: false }],
  ] as const)('%s changes the stored order and posts nothing', async (flag, change) => {
    const o = activeOrder(900101);
    o.pickingState = o.pickingState!.copyWith({ toReturnDataphone: true });
    h = await pickingHarness(o);
    const redraws = vi.fn();
    h.controller.subscribe(redraws);
    h.controller.setPickingFlag(change);
    await settle(h.bloc);
    expect(h.bloc.state.currentOrderActive!.pickingState![flag]).toBe(Object.values(change)[0]);
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
    expect(redraws).toHaveBeenCalled();
  });
});

describe("the page's loading overlays", () => {
  it.each([
    ['left, kept hidden by the router', (c: PickingController) => c.setShown(false)],
    ['closed', (c: PickingController) => c.dispose()],
  ])("close with the page %s, and no other screen's with them", async (_case, goAway) => {
    h = await pickingHarness(activeOrder(900101));
    const other = Loading.show('Conectando chat');
    h.service.getHandshake.mockReturnValue(new Promise(() => undefined));
    void h.controller.overlays.during('Validando entrega', () => h.service.getHandshake(900101));
    expect(Loading.state.status).toBe('Validando entrega');
    goAway(h.controller);
    expect(Loading.state).toMatchObject({ visible: true, status: 'Conectando chat' });
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });
});
