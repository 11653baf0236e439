import { useEffect, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { DateTime } from '../../../helpers/dates';
import type { Store } from '../../../models/Store';
import type { OrderService } from '../../../services/OrderService';
import { usePickingPageShown } from './pageShown';
import { usePickingRequest } from './usePickingRequest';

/** How often the store's stock of the order's products is asked again. */
export const stockPollMs = 120_000;

/**
 * The store's stock of its products, asked when the list opens and every 120 s while it is
 * shown; each reply lands in the products (`Product.stock`). Gives the time of the last
 * poll, which moves also when the request failed (the service answers an empty list).
 * A page left behind (hidden, or under another page) polls no more, and an answer that comes
 * after the list has gone is dropped: it never reaches the order.
 */
export function useStockPoll(
  store: Store | null,
  enabled: boolean,
  service: Pick<OrderService, 'itemsStock'>,
): DateTime | null {
  const [updatedAt, setUpdatedAt] = useState<DateTime | null>(null);
  const shown = usePickingPageShown();
  const { owner } = usePickingRequest();
  useEffect(() => {
    const products = store?.orderDetail ?? null;
    const storeId = store?.storeId ?? null;
    if (!enabled || !shown || store === null || products === null || storeId === null) return;
    const poll = async () => {
      const outcome = await owner.latest(() => service.itemsStock(products, storeId));
      if (outcome.kind !== 'done') return;
      store.updateStock(outcome.value);
      setUpdatedAt(DateTime.now());
    };
    const run = () => unawaited(poll(), 'stock poll');
    run();
    const timer = setInterval(run, stockPollMs);
    return () => {
      clearInterval(timer);
      owner.cancel();
    };
  }, [store, enabled, shown, service, owner]);
  return updatedAt;
}
