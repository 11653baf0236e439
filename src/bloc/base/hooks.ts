import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Change, StateStore } from './StateStore';

/** The store's state; re-renders on every emission, equal or not. */
export function useStoreState<S>(store: StateStore<S>): S {
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      store.listen(() => {
        version.current++;
        onChange();
      }),
    () => version.current,
  );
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
