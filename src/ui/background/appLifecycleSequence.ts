import type { AppLifecycleState } from '../../helpers/appLifecycleState';
import { platform } from '../../platform/platform';

const toBackground: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const toForeground: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The platform only says whether the app is active; the courier's time spans need the
 * full sequence a phone goes through, so going to the background reports inactive,
 * hidden and paused, and coming back hidden, inactive and resumed. Repeated reports of the
 * same side are dropped. The app starts resumed, without a report.
 */
export function observeAppLifecycle(onState: (state: AppLifecycleState) => void): () => void {
  let foreground = true;
  return platform.lifecycle.onActiveChange((isActive) => {
    if (isActive === foreground) return;
    foreground = isActive;
    for (const s of isActive ? toForeground : toBackground) onState(s);
  });
}
