import { Bloc } from './Bloc';
import type { StateStore } from './StateStore';

/** Records every state a store publishes from now on. */
export function recordStates<S>(store: StateStore<S>): { states: S[]; stop: () => void } {
  const states: S[] = [];
  const stop = store.listen(({ next }) => states.push(next));
  return { states, stop };
}

/** Lets queued events start and every running handler finish. */
export async function settle<S>(store: StateStore<S>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    if (store instanceof Bloc) await store.idle();
  }
}
