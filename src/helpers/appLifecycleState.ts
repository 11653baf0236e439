/** The platform's lifecycle states, in the order the app passes through them going away. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

let last: AppLifecycleState | null = null;
const listeners = new Set<Listener>();

/**
 * The last lifecycle state the platform reported, app-wide; none until the first change.
 * The background host is its one writer; screens and stores read or follow it.
 */
export const appLifecycleState = {
  get value(): AppLifecycleState | null {
    return last;
  },
  get isPaused(): boolean {
    return last === 'paused';
  },
  /** Every change is told, also one to the state already held. */
  set(state: AppLifecycleState): void {
    last = state;
    for (const l of [...listeners]) {
      // One follower's failure must not keep the change from the others.
      try {
        l(state);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  },
  /** Follows the changes from now on; returns the function that stops following. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tests only: back to "no state yet", with no followers. */
  resetForTests(): void {
    last = null;
    listeners.clear();
  },
};
