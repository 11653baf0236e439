import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The unsubscribe function of a plugin listener that is still being added: it removes the
 * listener once added. A registration or removal that failed leaves nothing to remove.
 */
export function listenerRemover(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
