import { useEffect, useState } from 'react';
import type { SagBloc } from '../../../../bloc/sag/SagBloc';
import { UpdateStock } from '../../../../bloc/sag/SagEvent';
import { unawaited } from '../../../../helpers/async/unawaited';
import { DateTime } from '../../../../helpers/dates';
import type { OrderService } from '../../../../services/OrderService';
import { usePickingPageShown } from '../pageShown';
import { stockPollMs } from '../useStockPoll';
import { usePickingRequest } from '../usePickingRequest';

/** The first poll waits for the lines of the order to be loaded. */
export const FIRST_POLL_MS = 200;

/**
 * The store's stock of the scan-and-go lines: asked shortly after the list opens, then every
 * 120 s while the picking page is shown. Gives the time of the last poll, which moves also
 * when the request failed (the service answers an empty list). An answer after the list has
 * gone is dropped.
 */
export function useSagStockPoll(
  bloc: SagBloc,
  storeId: number | null,
  service: Pick<OrderService, 'itemsStock'>,
): DateTime | null {
  const [updatedAt, setUpdatedAt] = useState<DateTime | null>(null);
  const shown = usePickingPageShown();
  const { owner } = usePickingRequest();
  useEffect(() => {
    if (!shown || storeId === null) return;
    const poll = async () => {
      const outcome = await owner.latest(() =>
        service.itemsStock(
          bloc.state.allModel.map((l) => l.product),
          storeId,
        ),
      );
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'dropped') return;
      bloc.add(new UpdateStock(outcome.value));
      setUpdatedAt(DateTime.now());
    };
    const run = () => unawaited(poll(), 'scan-and-go stock poll');
    const first = setTimeout(run, FIRST_POLL_MS);
    const timer = setInterval(run, stockPollMs);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      owner.cancel();
    };
  }, [bloc, storeId, shown, service, owner]);
  return updatedAt;
}
