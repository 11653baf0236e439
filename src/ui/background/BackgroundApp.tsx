import { useEffect, useState, type ReactNode } from 'react';
import { useStoreScope } from '../../bloc/base/StoreScope';
import { BackgroundAppState } from './BackgroundAppState';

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

/**
 * The invisible host between the stores and the navigator: it shows its child unchanged
 * and runs the background work for as long as it is mounted. Each mount builds its own
 * state and the unmount disposes it, so nothing outlives a mount.
 */
export function BackgroundApp({ children }: { children: ReactNode }) {
  const scope = useStoreScope();
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const state = new BackgroundAppState(scope);
    state.initState();
    mounted.add(state);
    return () => {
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
