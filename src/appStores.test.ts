import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutBloc } from './features/layout/LayoutBloc';
import { LayoutIndexChangedEvent } from './features/layout/LayoutEvent';
import { DateTime, Duration } from './helpers/dates';
import { GetStorage } from './helpers/GetStorage';
import { Assignment } from './models/Assignment';
import { LatLon } from './models/LatLon';
import { KeyValueLocal } from './platform/keyValue/KeyValueLocal';
import { aaConfig, aaHarness, MONDAY_10, offer, openStates, pollReply } from './test/autoAssignHarness';
import { deferred, fakeOrdersService, pageOrder } from './test/ordersStoreFixtures';
import { GetAutoAssignConfig, RequestAssigment } from './bloc/autoAssign/AutoAssignEvent';
import { AutoAssignBlocked, AutoAssigning, AutoAssignmentReceived } from './bloc/autoAssign/AutoAssignState';
import type { StateStore } from './bloc/base/StateStore';
import { SetPosotion } from './bloc/location/LocationEvent';
import { LocationBloc } from './bloc/location/LocationBloc';
import { AddActiveAssigment, StartAutoRefresh } from './bloc/orders/OrdersEvent';
import { OrdersBloc } from './bloc/orders/OrdersBloc';
import { ChangeProfile } from './bloc/profile/ProfileEvent';
import { ProfileBloc } from './bloc/profile/ProfileBloc';
import { RequestsCubit } from './bloc/requests/RequestsCubit';
import { SagBloc } from './bloc/sag/SagBloc';

const flush = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

/** A store brought into the middle of what it does, with a count of the requests it made. */
interface MidCycle {
  store: StateStore<unknown>;
  requests: () => number;
  /** Runs after the close: a reply that was on its way comes back. */
  afterClose?: () => void;
}

const calls = (fakes: Record<string, { mock: { calls: unknown[] } }>) => () =>
  Object.values(fakes).reduce((n, f) => n + f.mock.calls.length, 0);

async function autoAssign(
  phase:
    'between polls' | 'poll on its way' | 'offer settling' | 'offer counting down' | 'block counting down',
): Promise<MidCycle> {
  const h = aaHarness();
  const mid: MidCycle = { store: h.bloc as StateStore<unknown>, requests: calls(h.orders) };
  if (phase === 'block counting down')
    h.orders.getAutoassignConfig.mockResolvedValueOnce(
      aaConfig({ isBlocked: true, blockTime: 600, blockedAt: DateTime.now() }),
    );
  h.bloc.add(new GetAutoAssignConfig());
  await flush();
  if (phase === 'block counting down') {
    expect(h.bloc.state).toBeInstanceOf(AutoAssignBlocked);
    return mid;
  }
  if (phase === 'poll on its way') {
    const reply = deferred<ReturnType<typeof pollReply>>();
    h.orders.getAssignment.mockReturnValueOnce(reply.promise);
    mid.afterClose = () => reply.resolve(pollReply({ assignment: offer() }));
  }
  if (phase === 'offer settling' || phase === 'offer counting down')
    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
  h.bloc.add(new RequestAssigment());
  // polls at 2 s (random 0); an offer found then shows at 5 s
  await vi.advanceTimersByTimeAsync(phase === 'offer counting down' ? 6000 : 3000);
  expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
  expect(h.bloc.state).toBeInstanceOf(
    phase === 'offer counting down' ? AutoAssignmentReceived : AutoAssigning,
  );
  return mid;
}

async function orders(phase: 'reloading every 10 s' | 'showing a taken assignment'): Promise<MidCycle> {
  const service = fakeOrdersService();
  const bloc = new OrdersBloc({ orderService: service, trackingUser: { newEvent: vi.fn() } });
  if (phase === 'reloading every 10 s') {
    service.getNewOrders.mockImplementation(() => new Promise(() => undefined));
    bloc.add(new StartAutoRefresh());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.getNewOrders).toHaveBeenCalledTimes(1);
  } else {
    bloc.add(
      new AddActiveAssigment(new Assignment(pageOrder(7), [], false, Duration.seconds(60), DateTime.now())),
    );
    await flush();
  }
  return { store: bloc as StateStore<unknown>, requests: calls(service) };
}

/** A store with no loop of its own, used once. */
async function plain(build: () => StateStore<unknown>): Promise<MidCycle> {
  const store = build();
  await flush();
  return { store, requests: () => 0 };
}

function used<S extends { add(e: E): void }, E>(store: S, event: E): S {
  store.add(event);
  return store;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: MONDAY_10 });
  await openStates();
  await GetStorage.init(new KeyValueLocal());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('closing a store of the app in the middle of what it does', () => {
  it.each<[string, () => Promise<MidCycle>]>([
    ['automatic assignment, between two polls', () => autoAssign('between polls')],
    ['automatic assignment, with a poll on its way', () => autoAssign('poll on its way')],
    ['automatic assignment, with a found offer settling', () => autoAssign('offer settling')],
    ['automatic assignment, with an offer counting down', () => autoAssign('offer counting down')],
    ['automatic assignment, with a block counting down', () => autoAssign('block counting down')],
    ['orders, reloading the new orders every 10 s', () => orders('reloading every 10 s')],
    ['orders, showing the result of a taken assignment', () => orders('showing a taken assignment')],
    ['profile', () => plain(() => used(new ProfileBloc(), new ChangeProfile()) as StateStore<unknown>)],
    ['scan-and-go', () => plain(() => new SagBloc() as StateStore<unknown>)],
    [
      'location',
      () =>
        plain(
          () => used(new LocationBloc(), new SetPosotion(new LatLon(4.6, -74.08))) as StateStore<unknown>,
        ),
    ],
    [
      'layout',
      () => plain(() => used(new LayoutBloc(), new LayoutIndexChangedEvent(1)) as StateStore<unknown>),
    ],
    ['request log', () => plain(() => new RequestsCubit() as StateStore<unknown>)],
  ])('%s leaves no timer and sends no request after', async (_what, start) => {
    const mid = await start();
    const sent = mid.requests();
    await mid.store.close();
    mid.afterClose?.();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(mid.requests()).toBe(sent);
    expect(vi.getTimerCount()).toBe(0);
  });
});
