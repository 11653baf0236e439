/** What the app root's navigator does; plain code reaches it through `Navigation`. */
export interface Navigator {
  push(name: string, args: unknown): Promise<unknown>;
  replace(name: string, args: unknown): Promise<unknown>;
  /** Clears the stack and opens the route. */
  root(name: string, args: unknown): void;
  pop(result?: unknown): boolean;
  canPop(): boolean;
  currentName(): string | null;
  currentArguments(): unknown;
}

let navigator: Navigator | null = null;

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
  pop(result?: unknown): boolean {
    return navigator?.pop(result) ?? false;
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
