import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Change, StateStore } from './StateStore';

/** The store's state; re-renders on every emission, equal or not. */
export function useStoreState<S>(store: StateStore<S>): S {
  // The store's own count: an emission between render and subscription is still seen.
  const subscribe = useCallback((onChange: () => void) => store.listen(() => onChange()), [store]);
  useSyncExternalStore(subscribe, () => store.version);
  return store.state;
}

/** Runs `listener` on each transition for which `when` (default: always) holds. */
export function useStoreListener<S>(
  store: StateStore<S>,
  listener: (change: Change<S>) => void,
  when?: (change: Change<S>) => boolean,
): void {
  const latest = useRef({ listener, when });
  useLayoutEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(
    () =>
      store.listen((c) => {
        const { listener: l, when: w } = latest.current;
        if (!w || w(c)) l(c);
      }),
    [store],
  );
}
