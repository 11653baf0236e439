import { KeyValueBox } from '../../helpers/KeyValueBox';
import type { KeyValuePort } from '../../platform/keyValue/KeyValuePort';

let storage: KeyValueBox | null = null;

/**
 * Storage of the persisted store states, apart from the app's key-value box. Opened at
 * start-up so stores restore synchronously when they are created.
 */
export const PersistedState = {
  boxName: 'storeStates',
  async open(port: KeyValuePort): Promise<void> {
    const opened = await KeyValueBox.open(PersistedState.boxName, port);
    storage?.close();
    storage = opened;
  },
  close(): void {
    storage?.close();
    storage = null;
  },
  /** Tries again every write storage refused so far. */
  retryNow(): Promise<void> {
    return storage?.retryNow() ?? Promise.resolve();
  },
  get storage(): KeyValueBox {
    if (!storage) throw new Error('persisted store states read before they were opened');
    return storage;
  },
  read(key: string): string | null {
    const v = PersistedState.storage.read(key);
    return typeof v === 'string' ? v : null;
  },
  write(key: string, text: string): Promise<boolean> {
    return PersistedState.storage.write(key, text);
  },
  remove(key: string): Promise<boolean> {
    return PersistedState.storage.remove(key);
  },
};

export interface StateCodec<S> {
  /** The key the state lives under, e.g. "AutoAssignBloc". */
  key: string;
  /** Reads stored text; throw (or return null) to fall back on the initial state. */
  fromJson(text: string): S | null;
  /** Text to store; null stores nothing for this state. */
  toJson(state: S): string | null;
}

/**
 * Restores a store's state synchronously from its key, falling back on `initial` for a
 * missing or unreadable value (the bad value is reported).
 */
export function restoreState<S>(codec: StateCodec<S>, initial: S, report: (e: unknown) => void): S {
  const text = PersistedState.read(codec.key);
  if (text === null) return initial;
  try {
    return codec.fromJson(text) ?? initial;
  } catch (e) {
    report(e);
    return initial;
  }
}

/** Writes a state after a change; a state that can't be written is reported, never thrown. */
export function persistState<S>(codec: StateCodec<S>, state: S, report: (e: unknown) => void): void {
  try {
    const text = codec.toJson(state);
    const done = text === null ? PersistedState.remove(codec.key) : PersistedState.write(codec.key, text);
    done.catch(report);
  } catch (e) {
    report(e);
  }
}
