import type { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { SetCompany, SetStatusBlocked } from '../../bloc/profile/ProfileEvent';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { AuthService } from '../../services/AuthService';
import { OrderService } from '../../services/OrderService';
import { ProfileService } from '../../services/ProfileService';
import { showAlert } from '../../overlays/showAlert';
import { isDatabaseKey } from '../../ui/app/auth/isDatabaseKey';

export const profileDataFailedMessage = 'Error cargando información de usuario';

/**
 * Loads the company and settles the courier's blocked state at start with one read of
 * "blockeds"; the lasting listener belongs to the background host.
 */
export async function getProfileData(
  profileBloc: ProfileBloc,
  service = new ProfileService(),
): Promise<void> {
  try {
    profileBloc.add(new SetCompany(service.loadDataCompany()));
    const user = AuthService.currentUser;
    const db = await OrderService.firebaseDbMessenger;
    // The id names a database path: one that can't be a key is not read.
    if (!user || !isDatabaseKey(user.messengerId)) return;
    const value = await db.onceWhereKey('blockeds', user.messengerId);
    if (value === null) return;
    if (typeof value === 'boolean') profileBloc.add(new SetStatusBlocked(value));
    else VelLogs.log('BLOCKS', `blocked entry is not a flag: ${typeof value}`);
  } catch {
    showAlert(profileDataFailedMessage, { marginBottom: 70 });
  }
}
