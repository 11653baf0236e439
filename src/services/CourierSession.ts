import { VelLogs } from '../helpers/logs/VelLogs';

type Listener = () => void;

const listeners = new Set<Listener>();
const starters = new Set<Listener>();
let open = true;

/** Runs each listener in order; one that fails is reported and stops no other. */
function runAll(due: readonly Listener[], what: string): void {
  for (const l of due) {
    try {
      l();
    } catch (e) {
      VelLogs.reportError(
        `${what} listener failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
    }
  }
}

/**
 * The signed-in courier's session as the work done for him sees it: whatever runs for a
 * courier (listeners, streams, polls, countdowns, loads) ends when he signs out, and
 * nothing starts again for him until someone signs in.
 */
export const CourierSession = {
  /** False from a sign-out, once the courier is no longer stored, until the next sign-in. */
  get isOpen(): boolean {
    return open;
  },

  /** Runs `listener` at every sign-out; returns what stops listening. */
  onEnd(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The sign-out: every listener hears it, in the order they came, and one that fails stops no other. */
  end(): void {
    open = false;
    runAll([...listeners], 'sign-out');
  },

  /** Runs `listener` once, at the next sign-in, before that courier's work starts; returns what cancels it. */
  onNextStart(listener: Listener): () => void {
    starters.add(listener);
    return () => starters.delete(listener);
  },

  /** A sign-in: the next courier's work may start. */
  start(): void {
    open = true;
    const due = [...starters];
    starters.clear();
    runAll(due, 'sign-in');
  },
};
