import { clock } from '../../helpers/dates';

/**
 * Calls `onTick` once per drawn frame with the microseconds elapsed since the start, read
 * from the app clock, so a pause (no frames) is caught up on the first frame after it.
 * Returns the stop function.
 */
export function frameTicker(onTick: (elapsedMicros: number) => void): () => void {
  const start = clock.nowMicros();
  let handle = 0;
  let stopped = false;
  const frame = () => {
    if (stopped) return;
    onTick(clock.nowMicros() - start);
    if (!stopped) handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}
