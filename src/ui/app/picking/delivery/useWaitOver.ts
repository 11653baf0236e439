import { useEffect, useState } from 'react';
import { DateTime, type Duration } from '../../../../helpers/dates';

/**
 * Whether each wait, counted from `start`, is over. Read from the clock every second (a
 * web view's timers stall in the background, so nothing is counted down); the ticking
 * stops once the wait `stopAfter` is over. All flags start false and are set at the first tick.
 */
export function useWaitsOver(
  start: DateTime | null,
  waits: readonly Duration[],
  stopAfter: number,
): boolean[] {
  const [over, setOver] = useState<boolean[]>(() => waits.map(() => false));
  const key = waits.map((w) => w.inMicroseconds).join(',');
  useEffect(() => {
    if (start === null) return;
    const tick = () => {
      const elapsed = DateTime.now().difference(start);
      const next = waits.map((w) => elapsed.inMicroseconds >= w.inMicroseconds);
      setOver((prev) => (prev.every((v, i) => v === next[i]) ? prev : next));
      return next[stopAfter];
    };
    const timer = setInterval(() => {
      if (tick()) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the waits are compared by value
  }, [start, key, stopAfter]);
  return over;
}
