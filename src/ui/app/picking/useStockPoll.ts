import { useEffect, useState } from 'react';
import type { SagBloc } from '../../../bloc/sag/SagBloc';
import { UpdateStock } from '../../../bloc/sag/SagEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { DateTime } from '../../../helpers/dates';
import type { Product } from '../../../models/Product';
import type { ProductStock } from '../../../models/ProductStock';
import type { Store } from '../../../models/Store';
import type { OrderService } from '../../../services/OrderService';
import { usePickingPageShown } from './pageShown';
import { usePickingRequest } from './usePickingRequest';

/** How often the store's stock of the order's products is asked again. */
export const stockPollMs = 120_000;

/** The scan-and-go list's first poll waits for the order's lines to be loaded. */
export const sagFirstPollMs = 200;

/** What a stock poll asks for and where its answers go. */
export interface StockSource {
  storeId: number | null;
  /** Read at each poll, so a poll asks for the products as they are then. */
  products: () => readonly Product[];
  apply: (stocks: ProductStock[]) => void;
  /** The wait before the first poll; 0 asks at once. */
  firstPollMs: number;
}

/** The conventional list: the store's own products, stock written into each. */
export function storeStock(store: Store): StockSource | null {
  const products = store.orderDetail;
  if (products === null) return null;
  return {
    storeId: store.storeId,
    products: () => products,
    apply: (stocks) => store.updateStock(stocks),
    firstPollMs: 0,
  };
}

/** The scan-and-go list: the products of its lines, stock handed to the list's store. */
export function sagStock(bloc: SagBloc, storeId: number | null): StockSource {
  return {
    storeId,
    products: () => bloc.state.allModel.map((l) => l.product),
    apply: (stocks) => bloc.add(new UpdateStock(stocks)),
    firstPollMs: sagFirstPollMs,
  };
}

/**
 * The store's stock of a list's products: asked when the list opens (or shortly after) and
 * every 120 s while the picking page is shown. Gives the time of the last answer, which
 * moves also when the back end had nothing (the service answers an empty list). A failed
 * poll is logged and the next one goes ahead; a page left behind (hidden, or under another
 * page) polls no more, and an answer that comes after the list has gone is dropped. Give a
 * memoised source: a new one starts the polls again.
 */
export function useStockPoll(
  source: StockSource | null,
  service: Pick<OrderService, 'itemsStock'>,
): DateTime | null {
  const [updatedAt, setUpdatedAt] = useState<DateTime | null>(null);
  const shown = usePickingPageShown();
  const { owner } = usePickingRequest();
  useEffect(() => {
    const storeId = source?.storeId ?? null;
    if (!shown || source === null || storeId === null) return;
    const poll = async () => {
      const outcome = await owner.latest(() => service.itemsStock(source.products(), storeId));
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'dropped') return;
      source.apply(outcome.value);
      setUpdatedAt(DateTime.now());
    };
    const run = () => unawaited(poll(), 'stock poll');
    const first = source.firstPollMs > 0 ? setTimeout(run, source.firstPollMs) : null;
    if (first === null) run();
    const timer = setInterval(run, stockPollMs);
    return () => {
      if (first !== null) clearTimeout(first);
      clearInterval(timer);
      owner.cancel();
    };
  }, [source, shown, service, owner]);
  return updatedAt;
}
