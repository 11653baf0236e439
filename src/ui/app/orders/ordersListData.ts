import { isListLoading, ListState } from '../../../bloc/orders/ListState';
import type { OrdersState } from '../../../bloc/orders/OrdersState';
import { DateTime } from '../../../helpers/dates';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import type { Order } from '../../../models/Order';

/** What one list shows of the orders store. */
export interface ListData {
  orders: readonly Order[];
  error: string;
  noConnection: boolean;
}

export function getStateOrders(kind: ListOrdersType, s: OrdersState): readonly Order[] {
  switch (kind) {
    case ListOrdersType.ACTIVES:
      return s.activeOrders;
    case ListOrdersType.PAST:
      return s.pastOrders;
    default:
      return s.newOrders;
  }
}

export function getListState(kind: ListOrdersType, s: OrdersState): ListState {
  switch (kind) {
    case ListOrdersType.ACTIVES:
      return s.statusActiveOrders;
    case ListOrdersType.PAST:
      return s.statusPastOrders;
    default:
      return s.statusNewOrders;
  }
}

function lastUpdate(kind: ListOrdersType, s: OrdersState): DateTime | null {
  switch (kind) {
    case ListOrdersType.ACTIVES:
      return s.lastUpdateActiveOrders;
    case ListOrdersType.PAST:
      return s.lastUpdatePastOrders;
    default:
      return s.lastUpdateNewOrders;
  }
}

export function getListData(kind: ListOrdersType, s: OrdersState): ListData {
  const error =
    kind === ListOrdersType.ACTIVES
      ? s.activesError
      : kind === ListOrdersType.PAST
        ? s.pastsError
        : s.newsError;
  // The no-connection flag comes from the new orders and holds for every list.
  return { orders: getStateOrders(kind, s), error, noConnection: s.listSocketError };
}

/** Loaded less than 5 whole minutes ago. */
export function hasListBeenRecentlyUpdated(kind: ListOrdersType, s: OrdersState): boolean {
  const at = lastUpdate(kind, s);
  return at !== null && DateTime.now().difference(at).inMinutes < 5;
}

/** A list that opens empty, idle and not loaded lately loads itself. */
export function shouldLoadOnOpen(kind: ListOrdersType, s: OrdersState): boolean {
  return (
    getStateOrders(kind, s).length === 0 &&
    !isListLoading(getListState(kind, s)) &&
    !hasListBeenRecentlyUpdated(kind, s)
  );
}

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'failed';

/** Where a list state moves the refresh control. */
export function refreshControlFor(
  listState: ListState,
): { header: HeaderState; footer?: undefined } | { footer: FooterState; header?: undefined } {
  switch (listState) {
    case ListState.initial:
      return { header: 'idle' };
    case ListState.loading:
      return { header: 'refreshing' };
    case ListState.loaded:
      return { header: 'completed' };
    case ListState.loadError:
      return { header: 'failed' };
    case ListState.loadingMore:
      return { footer: 'loading' };
    case ListState.loadedMore:
      return { footer: 'idle' };
    case ListState.loadMoreError:
      return { footer: 'failed' };
  }
}

export type ListContent = 'noConnection' | 'shimmer' | 'empty' | 'orders' | 'error';

/** Which view the list draws; the first rule that holds wins. */
export function listContent(data: ListData, header: HeaderState): ListContent {
  if (data.noConnection) return 'noConnection';
  if (data.error !== '') return 'error';
  if (data.orders.length === 0) return header === 'refreshing' ? 'shimmer' : 'empty';
  return 'orders';
}

/** The orders whose id, written in decimal, contains the typed text, taken as plain text. */
export function filterOrders(orders: readonly Order[], search: string): readonly Order[] {
  if (search === '') return orders;
  return orders.filter((o) => String(o.orderId).includes(search));
}

/** The time event of a list: the new-order lists are timed, the others are not. */
export function timeEventName(kind: ListOrdersType): string {
  return kind === ListOrdersType.NEWS || kind === ListOrdersType.NX1 ? 'lists_order' : '';
}

/** "MM/dd/yyyy hh:mm a", as the diagnostic rows under a list error show the time. */
export function diagnosticTime(d: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hour12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
  return `${two(d.month)}/${two(d.day)}/${d.year} ${two(hour12)}:${two(d.minute)} ${d.hour < 12 ? 'AM' : 'PM'}`;
}
