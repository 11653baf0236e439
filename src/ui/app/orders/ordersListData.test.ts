import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListState } from '../../../bloc/orders/ListState';
import { OrdersInitial, type OrdersChanges } from '../../../bloc/orders/OrdersState';
import { DateTime, Duration } from '../../../helpers/dates';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { pageOrder } from '../../../test/ordersStoreFixtures';
import {
  diagnosticTime,
  filterOrders,
  getListData,
  listContent,
  refreshControlFor,
  shouldLoadOnOpen,
  type HeaderState,
  type ListContent,
} from './ordersListData';

const ago = (minutes: number) => DateTime.now().subtract(Duration.of({ minutes }));
const s = new OrdersInitial();

afterEach(() => vi.useRealTimers());

describe('an order list', () => {
  it.each([
    ['empty, idle and never loaded', s, ListOrdersType.NEWS, true],
    ['loaded 4 minutes ago', s.copyWith({ lastUpdateNewOrders: ago(4) }), ListOrdersType.NEWS, false],
    ['loaded 5 minutes ago', s.copyWith({ lastUpdateNewOrders: ago(5) }), ListOrdersType.NEWS, true],
    ['loading', s.copyWith({ statusNewOrders: ListState.loading }), ListOrdersType.NEWS, false],
    ['loading more', s.copyWith({ statusNewOrders: ListState.loadingMore }), ListOrdersType.NEWS, false],
    [
      'holding old orders',
      s.copyWith({ newOrders: [pageOrder(1)], lastUpdateNewOrders: ago(60) }),
      ListOrdersType.NEWS,
      false,
    ],
    [
      'of the group, by the new orders\u2019 update',
      s.copyWith({ lastUpdateNewOrders: ago(1) }),
      ListOrdersType.NX1,
      false,
    ],
    [
      'of actives, by its own update',
      s.copyWith({ lastUpdateNewOrders: ago(1) }),
      ListOrdersType.ACTIVES,
      true,
    ],
    [
      'of past orders loaded lately',
      s.copyWith({ lastUpdatePastOrders: ago(1) }),
      ListOrdersType.PAST,
      false,
    ],
  ])('opening %s loads: %s', (_, state, kind, loads) => {
    expect(shouldLoadOnOpen(kind, state)).toBe(loads);
  });

  it('moves its refresh control with every list state', () => {
    expect(Object.values(ListState).map(refreshControlFor)).toEqual([
      { header: 'idle' },
      { header: 'refreshing' },
      { header: 'completed' },
      { header: 'failed' },
      { footer: 'loading' },
      { footer: 'idle' },
      { footer: 'failed' },
    ]);
  });

  it.each<[string, OrdersChanges, HeaderState, ListContent]>([
    [
      'no connection, even over orders',
      { listSocketError: true, activeOrders: [pageOrder(1)] },
      'idle',
      'noConnection',
    ],
    ['an error text', { activesError: 'Servicio no disponible' }, 'refreshing', 'error'],
    ['nothing yet while refreshing', {}, 'refreshing', 'shimmer'],
    ['nothing', {}, 'idle', 'empty'],
    ['orders', { activeOrders: [pageOrder(1)] }, 'refreshing', 'orders'],
  ])('with %s shows %s', (_, change, header, view) => {
    expect(listContent(getListData(ListOrdersType.ACTIVES, s.copyWith(change)), header)).toBe(view);
  });

  it('the group list reads the new orders and their error', () => {
    const data = getListData(ListOrdersType.NX1, s.copyWith({ newOrders: [pageOrder(3)], newsError: 'x' }));
    expect([data.orders.map((o) => o.orderId), data.error]).toEqual([[3], 'x']);
  });

  it('searches the order ids as plain text', () => {
    const orders = [pageOrder(51234), pageOrder(67890), pageOrder(1230)];
    const ids = (q: string) => filterOrders(orders, q).map((o) => o.orderId);
    expect(ids('123')).toEqual([51234, 1230]);
    expect(ids('')).toEqual([51234, 67890, 1230]);
    expect(ids('4$')).toEqual([]);
    expect(ids('.*')).toEqual([]);
    expect(ids('999')).toEqual([]);
  });

  it('writes the diagnostic time as MM/dd/yyyy hh:mm a', () => {
    expect(diagnosticTime(DateTime.parse('2024-03-05T00:07:00.000'))).toBe('03/05/2024 12:07 AM');
    expect(diagnosticTime(DateTime.parse('2024-12-25T13:45:00.000'))).toBe('12/25/2024 01:45 PM');
  });
});
