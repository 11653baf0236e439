import { VelLogs } from '../../../helpers/logs/VelLogs';
import type { Order } from '../../../models/Order';
import { Navigation } from '../../../navigation/Navigation';

/** Opens the picking page, with the order when there is one; never waits for it to close. */
export function openPicking(order: Order | undefined): void {
  Navigation.pushNamed('/picking', order).catch((e: unknown) =>
    VelLogs.reportError(`picking page: ${String(e)}`),
  );
}
