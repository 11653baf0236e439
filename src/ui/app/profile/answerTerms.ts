import { Loading } from '../../../overlays/Loading';
import { showAlert } from '../../../overlays/showAlert';
import { failureText } from './failureText';

/**
 * Posts the courier's answer; only a recorded answer lets the page go on. A refusal or a
 * failed post keeps the page, with the reason, so the courier can answer again.
 */
export async function answerTerms(post: () => Promise<boolean>): Promise<boolean> {
  const overlay = Loading.show('Cargando');
  try {
    return await post();
  } catch (e) {
    showAlert(failureText(e));
    return false;
  } finally {
    overlay.dismiss();
  }
}
