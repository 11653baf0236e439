import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartAutoRefresh, StopAutoRefresh, type OrdersEvent } from '../../../bloc/orders/OrdersEvent';
import { OrdersInitial, type OrdersState } from '../../../bloc/orders/OrdersState';
import type { Change } from '../../../bloc/base/StateStore';
import { DateTime, Duration } from '../../../helpers/dates';
import { group } from '../../../test/ordersStoreFixtures';
import { formatNx1Duration, Nx1SheetSession } from './Nx1SheetSession';

const activation = DateTime.parse('2024-03-05T10:00:00.000');

/** An orders store that records events and publishes what the test gives it. */
function fakeOrders() {
  const events: string[] = [];
  const listeners = new Set<(c: Change<OrdersState>) => void>();
  let state: OrdersState = new OrdersInitial();
  return {
    events,
    add: (e: OrdersEvent) => {
      if (e instanceof StartAutoRefresh) events.push('start');
      else if (e instanceof StopAutoRefresh) events.push('stop');
      else events.push(e.constructor.name);
    },
    listen(l: (c: Change<OrdersState>) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    publish(next: OrdersState) {
      const previous = state;
      state = next;
      for (const l of [...listeners]) l({ previous, next });
    },
  };
}

function open(secondsSinceActivation: number, maxSeconds = 480) {
  vi.setSystemTime(activation.millisecondsSinceEpoch + secondsSinceActivation * 1000);
  const orders = fakeOrders();
  const closeSheet = vi.fn();
  const session = new Nx1SheetSession(activation, Duration.seconds(maxSeconds), orders);
  session.start(closeSheet);
  return { orders, closeSheet, session, text: () => formatNx1Duration(session.timeLeft) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the multi-order sheet', () => {
  it('counts down from the clock, and reloads the new orders while it is open', async () => {
    const s = open(30);
    expect([s.text(), s.orders.events]).toEqual(['07:30', ['start']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.text()).toBe('07:29');
    // a stalled second still shows the time the clock gives
    vi.setSystemTime(Date.now() + 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.text()).toBe('07:23');
    expect(s.closeSheet).not.toHaveBeenCalled();
  });

  it('shows the minutes and seconds beyond whole hours', () => {
    expect(formatNx1Duration(Duration.seconds(3723))).toBe('02:03');
    expect(formatNx1Duration(Duration.seconds(5))).toBe('00:05');
  });

  it('opened after its group ran out shows no time and closes at the first tick, once', async () => {
    const s = open(500);
    expect(s.session.timeLeft.inSeconds).toBe(0);
    expect(s.closeSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.closeSheet).toHaveBeenCalledTimes(1);
    expect(s.orders.events).toEqual(['start', 'stop']);
  });

  it('keeps open with less than a second left, and closes once the time is past', async () => {
    const s = open(479.5);
    expect([s.session.timeLeft.inMilliseconds, s.session.isClosed]).toEqual([500, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.closeSheet).toHaveBeenCalledTimes(1);
  });

  it('closes when the group has no orders left, and later publications close nothing again', () => {
    const s = open(30);
    s.orders.publish(new OrdersInitial().copyWith({ nx1: group(1) }));
    expect(s.closeSheet).not.toHaveBeenCalled();
    s.orders.publish(new OrdersInitial().copyWith({ nx1: group(0) }));
    s.orders.publish(new OrdersInitial().copyWith({ nx1: group(0) }));
    expect(s.closeSheet).toHaveBeenCalledTimes(1);
    expect(s.orders.events).toEqual(['start', 'stop']);
  });

  it('a state without a group does not close it', () => {
    const s = open(30);
    s.orders.publish(new OrdersInitial());
    expect(s.session.isClosed).toBe(false);
  });

  it('closed by hand it stops the countdown and the reload; the time no longer closes anything', async () => {
    const s = open(30);
    s.session.close();
    s.session.close();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(s.closeSheet).toHaveBeenCalledTimes(1);
    expect(s.orders.events).toEqual(['start', 'stop']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
