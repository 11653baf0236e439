import { useEffect, useLayoutEffect, useRef } from 'react';
import { appLifecycleState, type AppLifecycleState } from '../helpers/appLifecycleState';
import { ForegroundTimeTracker } from './ForegroundTimeTracker';

interface Held {
  tracker: ForegroundTimeTracker;
  pendingDispose: ReturnType<typeof setTimeout> | null;
}

/**
 * Times the screen while the app is in the foreground and reports the time event
 * `timeEventName` once, when the screen goes away ("" reports nothing). A screen that has
 * its own lifecycle handling passes it as `onLifecycleState`; it runs after the tracker's.
 */
export function useForegroundTimeTracker(
  timeEventName: string,
  onLifecycleState?: (state: AppLifecycleState) => void,
): void {
  const name = useRef(timeEventName);
  const follow = useRef(onLifecycleState);
  useLayoutEffect(() => {
    name.current = timeEventName;
    follow.current = onLifecycleState;
  });
  const held = useRef<Held | null>(null);

  useEffect(() => {
    let h = held.current;
    if (h?.pendingDispose) {
      // A development re-mount of the same screen: keep counting, report nothing yet.
      clearTimeout(h.pendingDispose);
      h.pendingDispose = null;
    } else {
      h = { tracker: new ForegroundTimeTracker(() => name.current), pendingDispose: null };
      held.current = h;
    }
    const current = h;
    const off = appLifecycleState.listen((s) => {
      current.tracker.handleAppLifecycleState(s);
      follow.current?.(s);
    });
    return () => {
      off();
      current.pendingDispose = setTimeout(() => {
        current.pendingDispose = null;
        current.tracker.dispose();
        if (held.current === current) held.current = null;
      });
    };
  }, []);
}
