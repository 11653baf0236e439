import { useEffect, useState, type ReactNode } from 'react';
import { useStoreScope } from '../../bloc/base/StoreScope';
import type { AppLifecycleState } from '../../helpers/appLifecycleState';
import { afterFirstFrame } from '../../helpers/async/afterFirstFrame';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { AuthService } from '../../services/AuthService';
import { observeAppLifecycle } from './appLifecycleSequence';
import type { BackgroundAppState } from './BackgroundAppState';

const mounted = new Set<BackgroundAppState>();

/** The host states mounted right now (one outside React's development double mount). */
export function mountedHosts(): readonly BackgroundAppState[] {
  return [...mounted];
}

let remountHost: (() => void) | null = null;

/** Unmounts and mounts the host again, as a whole new host (browser tests use it). */
export function remountBackgroundHost(): void {
  remountHost?.();
}

// The host's code (and the courier's stores it reads) is not needed to draw sign-in.
let hostCode: Promise<typeof import('./BackgroundAppState')> | null = null;
/** Fetches the host's code ahead of the host's start; one fetch, again after a failure. */
export function loadHostCode() {
  hostCode ??= import('./BackgroundAppState').catch((e: unknown) => {
    hostCode = null;
    throw e;
  });
  return hostCode;
}

/**
 * Lifecycle changes from the mount on, kept until the host's code is in: a trip to the
 * background in the meantime still reaches the host, in order.
 */
function keptLifecycle() {
  const kept: AppLifecycleState[] = [];
  let sink: ((s: AppLifecycleState) => void) | null = null;
  const off = observeAppLifecycle((s) => (sink ? sink(s) : kept.push(s)));
  return {
    off,
    observe: (onState: (s: AppLifecycleState) => void) => {
      sink = onState;
      return off;
    },
    /** Hands over what was kept, once the host is set up to hear it. */
    flush: () => {
      for (const s of kept.splice(0)) sink?.(s);
    },
  };
}

/**
 * The invisible host between the stores and the navigator: it shows its child unchanged
 * and runs the background work for as long as it is mounted. Each mount builds its own
 * state and the unmount disposes it, so nothing outlives a mount.
 */
export function BackgroundApp({ children }: { children: ReactNode }) {
  const scope = useStoreScope();
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const lifecycle = keptLifecycle();
    let state: BackgroundAppState | null = null;
    let gone = false;
    const start = () => {
      loadHostCode().then(
        ({ BackgroundAppState }) => {
          if (gone) return;
          state = new BackgroundAppState(scope);
          state.initState(lifecycle.observe);
          lifecycle.flush();
          mounted.add(state);
        },
        (e: unknown) => VelLogs.reportError(`background host not started: ${String(e)}`),
      );
    };
    // A stored courier opens on the main page, which needs the host's work at once; sign-in
    // draws first.
    const cancelLoad = AuthService.hasStoredUser ? (start(), () => undefined) : afterFirstFrame(start, 1000);
    return () => {
      gone = true;
      cancelLoad();
      if (!state) {
        lifecycle.off();
        return;
      }
      mounted.delete(state);
      state.dispose();
    };
  }, [scope, generation]);

  useEffect(() => {
    const remount = () => setGeneration((g) => g + 1);
    remountHost = remount;
    return () => {
      if (remountHost === remount) remountHost = null;
    };
  }, []);

  return <>{children}</>;
}
