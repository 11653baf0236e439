import { AppStores } from './bloc/base/StoreScope';
import { Navigation } from './navigation/Navigation';
import { VelLogs } from './helpers/logs/VelLogs';
import { AuthService } from './services/AuthService';
import { Loading } from './overlays/Loading';
import { mountedHosts, remountBackgroundHost } from './ui/background/BackgroundApp';
import { Overlays } from './overlays/Overlays';
import type { Platform } from './platform/platform';

/**
 * Builds against the local back end expose their local platform sides and the
 * navigation to browser tests, which drive links, notifications and lifecycle with them,
 * and call services whose screens have not landed yet. The stores' hooks come with the
 * stores' code, which start-up does not load: the returned function loads them.
 */
export function exposeDevHooks(p: Platform): () => void {
  let storeHooksIn = false;
  const hooks: Record<string, unknown> = {
    platform: p,
    Navigation,
    Overlays,
    Loading,
    services: { AuthService },
    host: { remount: remountBackgroundHost, mounted: mountedHosts },
    /**
     * Whether the root is up, provides its stores and runs its background host: a page's
     * load event does not say so.
     */
    rootMounted: () => AppStores.current !== null && storeHooksIn && mountedHosts().length > 0,
    /** Whether an error reported now reaches the error reporter. */
    errorReporterReady: () => p.sentry.ready,
    // the monthly rating check a finished order runs, loaded with its dialog
    checkMonthlyAppRating: () =>
      import('./ui/app/profile/checkMonthlyAppRating').then((m) => m.checkMonthlyAppRating()),
  };
  (window as unknown as { __corvana: unknown }).__corvana = hooks;
  return () => {
    import('./devStoreHooks').then(
      (m) => {
        Object.assign(hooks, m.devStoreHooks());
        storeHooksIn = true;
      },
      (e: unknown) => VelLogs.reportError(`dev store hooks not loaded: ${String(e)}`),
    );
  };
}
