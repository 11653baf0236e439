import { VelLogs } from '../../../helpers/logs/VelLogs';
import { unawaited } from '../../../helpers/async/unawaited';
import { Navigation } from '../../../navigation/Navigation';
import type { ProfileService } from '../../../services/ProfileService';

export const termsAcceptRoute = '/privacyPoliciesAccept';
export const contractAcceptRoute = '/accountPolicies';

/**
 * Puts the document the courier still has to answer in the main page's place: the
 * contract first, the terms on a later visit. A page opened over the main page
 * meanwhile goes too, so back never returns past the document. `stillShown` says
 * whether the tab is still there when the answer comes.
 */
export async function termsGate(service: ProfileService, stillShown: () => boolean): Promise<void> {
  let route: string | null = null;
  try {
    const check = await service.checkTermsUpdateDate();
    if (check.isAccountContractAccepted !== true) route = contractAcceptRoute;
    else if (check.isTermsAndConditionsAccepted !== true) route = termsAcceptRoute;
  } catch (e) {
    VelLogs.log('PROFILE', `terms check failed: ${e instanceof Error ? e.name : typeof e}`);
    return;
  }
  if (route === null || !stillShown()) return;
  const args = { off: true };
  if (Navigation.currentName() === '/app')
    unawaited(Navigation.pushReplacementNamed(route, args), 'navigation');
  else Navigation.pushNamedAndRemoveAll(route, args);
}
