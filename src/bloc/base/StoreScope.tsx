import { createContext, useContext, type ReactNode } from 'react';
import { reportStoreError } from './StateStore';

type StoreClass<T> = abstract new (...args: never[]) => T;
/** Anything the scope can hold and close. */
type AnyStore = { close(): Promise<void> };

export interface StoreDef<T extends AnyStore = AnyStore> {
  type: StoreClass<T>;
  /** Built at first use and closed with the scope; may read the scope's other stores. */
  create?: (scope: StoreScope) => T;
  /** An existing store, provided as it is and never closed by the scope. */
  value?: T;
}

// Stores whose code loads after start-up join here, for every scope, once their code is in.
const lateDefs = new Map<unknown, StoreDef>();

/**
 * Provides stores whose code comes later than the root: each scope builds them at first
 * use as its own, after the definitions it was made with.
 */
export function provideLateStores(defs: readonly StoreDef[]): void {
  for (const d of defs) if (!lateDefs.has(d.type)) lateDefs.set(d.type, d);
}

/** The app's stores, in provision order; lazily built ones live until the scope closes. */
export class StoreScope {
  private readonly defs = new Map<unknown, StoreDef>();
  private readonly built = new Map<unknown, AnyStore>();
  private closed = false;

  constructor(defs: readonly StoreDef[]) {
    for (const d of defs) this.defs.set(d.type, d);
  }

  get<T extends AnyStore>(type: StoreClass<T>): T {
    const existing = this.peek(type);
    if (existing) return existing;
    const def = this.defs.get(type) ?? lateDefs.get(type);
    if (!def?.create) throw new Error('no such store is provided');
    if (this.closed) throw new Error('the store scope is closed');
    const store = def.create(this);
    this.built.set(type, store);
    return store as T;
  }

  /** The store if it exists already; never builds one. */
  peek<T extends AnyStore>(type: StoreClass<T>): T | null {
    const def = this.defs.get(type) ?? lateDefs.get(type);
    if (def?.value) return def.value as T;
    return (this.built.get(type) as T | undefined) ?? null;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Last built first, each after the previous one: a store built on top of another is
    // closed while what it uses still works.
    const stores = [...this.built.values()].reverse();
    this.built.clear();
    for (const s of stores) {
      try {
        await s.close();
      } catch (e) {
        // One store failing to close leaves the others to close.
        reportStoreError(e, 'StoreScope');
      }
    }
  }
}

let appScope: StoreScope | null = null;

/** The root's scope, for plain code that acts on stores (notification actions, error reports). */
export const AppStores = {
  set(scope: StoreScope | null): void {
    appScope = scope;
  },
  get current(): StoreScope | null {
    return appScope;
  },
};

const Ctx = createContext<StoreScope | null>(null);

export function StoreScopeProvider({ scope, children }: { scope: StoreScope; children: ReactNode }) {
  return <Ctx.Provider value={scope}>{children}</Ctx.Provider>;
}

/** The provided scope, for hosts that read several stores and keep them. */
export function useStoreScope(): StoreScope {
  const scope = useContext(Ctx);
  if (!scope) throw new Error('useStoreScope outside the app root');
  return scope;
}

/** A provided store, built at first use. */
export function useStore<T extends AnyStore>(type: StoreClass<T>): T {
  const scope = useContext(Ctx);
  if (!scope) throw new Error('useStore outside the app root');
  return scope.get(type);
}
