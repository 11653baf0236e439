import { useEffect, useState } from 'react';
import { DateTime } from '../../../helpers/dates';
import type { Store } from '../../../models/Store';
import type { OrderService } from '../../../services/OrderService';
import { usePickingPageShown } from './pageShown';

/** How often the store's stock of the order's products is asked again. */
export const stockPollMs = 120_000;

/**
 * The store's stock of its products, asked when the list opens and every 120 s while it is
 * shown; each reply lands in the products (`Product.stock`). Gives the time of the last
 * poll, which moves also when the request failed (the service answers an empty list).
 * A page left behind (hidden, or under another page) polls no more.
 */
export function useStockPoll(
  store: Store | null,
  enabled: boolean,
  service: Pick<OrderService, 'itemsStock'>,
): DateTime | null {
  const [updatedAt, setUpdatedAt] = useState<DateTime | null>(null);
  const shown = usePickingPageShown();
  useEffect(() => {
    const products = store?.orderDetail ?? null;
    const storeId = store?.storeId ?? null;
    if (!enabled || !shown || store === null || products === null || storeId === null) return;
    let running = true;
    const poll = async () => {
      const stock = await service.itemsStock(products, storeId);
      store.updateStock(stock);
      if (running) setUpdatedAt(DateTime.now());
    };
    const run = () => void poll().catch(() => undefined);
    run();
    const timer = setInterval(run, stockPollMs);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [store, enabled, shown, service]);
  return updatedAt;
}
