import { Duration } from '../../../../helpers/dates';
import { isVeloFirebaseServiceSet, veloFirebaseService } from '../../../../services/VeloFirebaseService';

type WaitName = 'clientNotificationWaitTime' | 'deliveryWaitTime' | 'returnWaitTime';

/** A waiting time of the remote configuration; none configured (or not loaded) gives 0. */
export function remoteWait(name: WaitName): Duration {
  if (!isVeloFirebaseServiceSet()) return Duration.zero;
  return veloFirebaseService[name];
}
