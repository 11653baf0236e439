import { VelLogs } from '../../helpers/logs/VelLogs';
import { Navigation } from '../../navigation/Navigation';
import { DeviceService } from '../../services/DeviceService';
import { ProfileService } from '../../services/ProfileService';
import { unawaited } from '../../helpers/async/unawaited';

/**
 * The forced-update test of the main page: with an installed version below the mandatory
 * minimum the update screen takes the main page's place, so back cannot return to it.
 * `stillOpen` says whether the main page is still there when the answer comes.
 */
export async function checkApp(stillOpen: () => boolean, service = new ProfileService()): Promise<void> {
  let mustUpdate: boolean;
  try {
    mustUpdate = await service.isUpdate(DeviceService.packageInfo.version);
  } catch (e) {
    // An unreadable version or a failed request leaves the page as it is.
    VelLogs.log('UPDATE', `version check failed: ${e instanceof Error ? e.name : typeof e}`);
    return;
  }
  if (!mustUpdate || !stillOpen()) return;
  const args = { off: true };
  // A page opened meanwhile over the main page must not stay reachable either.
  if (Navigation.currentName() === '/app')
    unawaited(Navigation.pushReplacementNamed('update', args), 'update screen');
  else Navigation.pushNamedAndRemoveAll('update', args);
}
