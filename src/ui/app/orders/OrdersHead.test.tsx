import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { AddActiveOrder, UpdateNx1Incentive } from '../../../bloc/orders/OrdersEvent';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { settle } from '../../../bloc/base/testing';
import { DateTime, Duration } from '../../../helpers/dates';
import { GetStorage } from '../../../helpers/GetStorage';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { Nx1Incentive } from '../../../models/Nx1Incentive';
import { OrdersWithIncentive } from '../../../models/OrdersWithIncentive';
import { activeOrder, fakeOrdersService } from '../../../test/ordersStoreFixtures';
import { canTakeText } from './AlertNx1OrderSelection';
import { nx1TimerText } from './Nx1Timer';
import { activeOrdersText, OrdersHead } from './OrdersHead';

const secs = (h: number, m: number, s: number) => Duration.seconds(h * 3600 + m * 60 + s);

beforeEach(() => GetStorage.init(new KeyValueLocal()));
afterEach(() => vi.useRealTimers());

describe('the orders tab head', () => {
  it.each([
    [0, 'Toma un pedido'],
    [1, '1 orden activa'],
    [3, '3 ordenes activas'],
  ])('with %s active orders reads "%s"', (n, text) => {
    expect(activeOrdersText(n)).toBe(text);
  });

  it.each([
    [secs(2, 5, 30), '2:05'],
    [secs(0, 7, 5), '7:05'],
    [secs(0, 0, 42), '42'],
    [secs(25, 3, 9), '3:09'],
    [Duration.zero, '0'],
  ])('writes the group countdown of %s as %s', (d, text) => {
    expect(nx1TimerText(d)).toBe(text);
  });

  it.each([
    [1, 'Puede tomar 1 pedido más'],
    [0, 'Puede tomar 0 pedidos más'],
    [3, 'Puede tomar 3 pedidos más'],
  ])('the sheet says, with %s left, "%s"', (n, text) => {
    expect(canTakeText(n)).toBe(text);
  });

  function show() {
    const orders = new OrdersBloc({ orderService: fakeOrdersService(), trackingUser: { newEvent: vi.fn() } });
    render(
      <StoreScopeProvider scope={new StoreScope([{ type: OrdersBloc, value: orders }])}>
        <OrdersHead />
      </StoreScopeProvider>,
    );
    return orders;
  }
  const running = (remaining: number, activationDate: DateTime, seconds = 480) =>
    new Nx1Incentive(
      3,
      new OrdersWithIncentive(1, Duration.seconds(seconds), activationDate, remaining, null),
    );

  it('shows the running group with its countdown, which stops at zero', async () => {
    vi.useFakeTimers();
    const orders = show();
    orders.add(new AddActiveOrder(activeOrder(1)));
    await act(() => settle(orders));
    expect(screen.getByText('1 orden activa')).toBeInTheDocument();
    orders.add(new UpdateNx1Incentive(running(3, DateTime.now().subtract(Duration.seconds(478)))));
    await act(() => settle(orders));
    expect(screen.getByTestId('nx1-pill')).toHaveTextContent('Toma 3 ordenes más');
    expect(screen.getByText('Tiempo restante:', { exact: false })).toHaveTextContent('Tiempo restante: 2');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Tiempo restante:', { exact: false })).toHaveTextContent('Tiempo restante: 1');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Tiempo restante:', { exact: false })).toHaveTextContent('Tiempo restante: 0');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['one order left', 1, 'Toma 1 orden más'],
    ['no order left', 0, null],
    ['a group below zero', -1, null],
  ])('with %s the pill reads %s', async (_, remaining, pill) => {
    const orders = show();
    orders.add(new UpdateNx1Incentive(running(remaining, DateTime.now())));
    await act(() => settle(orders));
    expect(screen.queryByTestId('nx1-pill')?.textContent ?? null).toBe(pill);
    if (pill === null) expect(screen.getByText('Toma un pedido')).toBeInTheDocument();
  });

  it('a group whose time has run out reads 0 and does not count', async () => {
    vi.useFakeTimers();
    const orders = show();
    orders.add(new UpdateNx1Incentive(running(2, DateTime.now().subtract(Duration.seconds(900)))));
    await act(() => settle(orders));
    expect(screen.getByText('Tiempo restante:', { exact: false })).toHaveTextContent('Tiempo restante: 0');
    expect(vi.getTimerCount()).toBe(0);
  });
});
