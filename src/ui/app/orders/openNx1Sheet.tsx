import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import type { OrdersWithIncentive } from '../../../models/OrdersWithIncentive';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { Overlays } from '../../../overlays/Overlays';
import { AlertNx1OrderSelection } from './AlertNx1OrderSelection';
import { Nx1SheetSession } from './Nx1SheetSession';
import { unawaited } from '../../../helpers/async/unawaited';

let current: Nx1SheetSession | null = null;

/** The sheet that is open, if any. */
export function openNx1SheetSession(): Nx1SheetSession | null {
  return current;
}

/** Opens the multi-order sheet of `group`; while one is open, a second opens nothing. */
export function openNx1Sheet(group: OrdersWithIncentive, orders: OrdersBloc): void {
  if (current !== null) return;
  const session = new Nx1SheetSession(group.activationDate, group.maxPickingTime, orders);
  current = session;
  const closed = bottomDialog(() => <AlertNx1OrderSelection session={session} />);
  // The sheet's own entry, added as the dialog opened: the session closes it through it.
  const entry = Overlays.entries[Overlays.entries.length - 1];
  session.start(() => entry.close());
  unawaited(
    closed.then(() => {
      session.close();
      if (current === session) current = null;
    }),
    'the multi-order sheet',
  );
}
