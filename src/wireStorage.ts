import { PersistedState } from './bloc/base/PersistedState';
import { GetStorage } from './helpers/GetStorage';
import { KeyValueBox } from './helpers/KeyValueBox';
import { VelLogs } from './helpers/logs/VelLogs';
import type { LifecyclePort } from './platform/lifecycle/LifecyclePort';
import { showAlert } from './overlays/showAlert';
import { unawaited } from './helpers/async/unawaited';

export const storageRefusedMessage = 'No se pudo guardar en el teléfono';

/**
 * What happens when the phone refuses to store a change: it is reported, the courier is
 * told when a retry fails too, and everything waiting is tried again as the app goes to
 * the background, the last moment before the system may end it. Returns the undo.
 */
export function wireStorage(lifecycle: LifecyclePort): () => void {
  KeyValueBox.setTroubleHandler({
    report: (e, key) => VelLogs.reportError(`storage refused "${key}": ${String(e)}`),
    tellCourier: () => showAlert(storageRefusedMessage),
  });
  const stop = lifecycle.onActiveChange((isActive) => {
    if (isActive) return;
    unawaited(GetStorage.retryNow(), 'storage retry');
    unawaited(PersistedState.retryNow(), 'storage retry');
  });
  return () => {
    stop();
    KeyValueBox.setTroubleHandler(null);
  };
}
