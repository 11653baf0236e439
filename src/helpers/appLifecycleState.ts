/** The app's lifecycle states, as the background host reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

let current: AppLifecycleState | null = null;
const listeners = new Set<Listener>();

/**
 * The last lifecycle state the platform reported; null until the first change. Only the
 * background host writes it; the automatic-assignment store and the offer reaction read
 * it to know whether the app is paused.
 */
export const appLifecycleState = {
  get value(): AppLifecycleState | null {
    return current;
  },
  get isPaused(): boolean {
    return current === 'paused';
  },
  set(state: AppLifecycleState): void {
    current = state;
    for (const l of [...listeners]) l(state);
  },
  listen(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** Tests only. */
  reset(): void {
    current = null;
    listeners.clear();
  },
};
