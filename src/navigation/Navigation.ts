/** What the app root's navigator does; plain code reaches it through `Navigation`. */
export interface Navigator {
  push(name: string, args: unknown): Promise<unknown>;
  replace(name: string, args: unknown): Promise<unknown>;
  /** Clears the stack and opens the route. */
  root(name: string, args: unknown): void;
  /** Pops pages until `keep` holds for the top one, then opens the route above it. */
  pushAndRemoveUntil(name: string, keep: (routeName: string) => boolean, args: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  canPop(): boolean;
  currentName(): string | null;
  currentArguments(): unknown;
}

let navigator: Navigator | null = null;
const openings = new Map<string, number>();
const openingListeners = new Set<() => void>();
// Per route, newest last: a part of the page (a photo view) may keep the back before the page.
const backGuards = new Map<string, Array<() => boolean>>();

/** Accepts "app" as "/app". */
export function routeName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function need(): Navigator {
  if (!navigator) throw new Error('no navigator is attached');
  return navigator;
}

/** Navigation callable from services and stores; the app root attaches the navigator. */
export const Navigation = {
  attach(n: Navigator): () => void {
    navigator = n;
    return () => {
      if (navigator === n) navigator = null;
    };
  },
  /** Counts each opening of a route, so a page opened again is built afresh. */
  noteOpening(name: string): void {
    openings.set(name, (openings.get(name) ?? 0) + 1);
    for (const l of [...openingListeners]) l();
  },
  openingCount(name: string): number {
    return openings.get(name) ?? 0;
  },
  onOpening(l: () => void): () => void {
    openingListeners.add(l);
    return () => openingListeners.delete(l);
  },
  get hasContext(): boolean {
    return navigator !== null;
  },
  /** Resolves with the result the opened page pops with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return need().push(routeName(name), args) as Promise<T | undefined>;
  },
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return need().replace(routeName(name), args) as Promise<T | undefined>;
  },
  pushNamedAndRemoveAll(name: string, args?: unknown): void {
    need().root(routeName(name), args);
  },
  /** Removes the pages above the first one `keep` accepts, then opens the route; none kept clears the stack. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (routeName: string) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return need().pushAndRemoveUntil(routeName(name), keep, args) as Promise<T | undefined>;
  },
  pop(result?: unknown): boolean {
    return navigator?.pop(result) ?? false;
  },
  /**
   * Lets the page of route `name` decide about the system back: the guard runs on every
   * back attempt while that page is on top and answers whether it may close. Guards added
   * later (a view inside the page) are asked first; the first that keeps the back ends it.
   */
  guardBack(name: string, guard: () => boolean): () => void {
    const key = routeName(name);
    backGuards.set(key, [...(backGuards.get(key) ?? []), guard]);
    return () => {
      const rest = (backGuards.get(key) ?? []).filter((g) => g !== guard);
      if (rest.length > 0) backGuards.set(key, rest);
      else backGuards.delete(key);
    };
  },
  /** A system back on the page on top: true when it was handled (closed, or kept by a guard). */
  maybePop(): boolean {
    const top = navigator?.currentName();
    const guards = top ? (backGuards.get(top) ?? []) : [];
    for (const guard of [...guards].reverse()) if (!guard()) return true;
    return Navigation.pop();
  },
  canPop(): boolean {
    return navigator?.canPop() ?? false;
  },
  currentName(): string | null {
    return navigator?.currentName() ?? null;
  },
  currentArguments<T = unknown>(): T | undefined {
    return navigator?.currentArguments() as T | undefined;
  },
};
