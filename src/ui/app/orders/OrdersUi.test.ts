import { describe, expect, it } from 'vitest';
import { OrdersInitial } from '../../../bloc/orders/OrdersState';
import { TakeOrderStatus as T } from '../../../bloc/orders/TakeOrderStatus';
import { group } from '../../../test/ordersStoreFixtures';
import { takeReaction } from './OrdersUi';

const state = (takeOrderStatus: T, remaining: number | null = null) =>
  new OrdersInitial().copyWith({ takeOrderStatus, nx1: remaining === null ? null : group(remaining) });

describe('the orders tab after a take', () => {
  it.each([
    ['a take from a card', state(T.loading), state(T.success), 'toActives'],
    ['a take from a card with group orders left', state(T.loading), state(T.success, 2), null],
    ['the last group order', state(T.loading, 1), state(T.success, 0), 'toActives'],
    ['a failed take', state(T.loading), state(T.error), null],
    ['an automatic take', state(T.loadingAA), state(T.success), 'toActivesThenPicking'],
    ['an automatic take with group orders left', state(T.loadingAA), state(T.success, 1), null],
    ['an automatic take opening a group', state(T.loadingAA), state(T.successnx1, 2), 'nx1Sheet'],
    ['an automatic take that failed', state(T.loadingAA), state(T.initial), null],
    ['a status that stays', state(T.success), state(T.success), null],
  ])('%s: %s', (_, previous, next, kind) => {
    expect(takeReaction({ previous, next })?.kind ?? null).toBe(kind);
  });
});
