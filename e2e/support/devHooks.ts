import type { Page } from '@playwright/test';
import type { PaymentMethod } from '../../src/models/enums/PaymentMethod';

/**
 * What builds against the local back end put on `window.__corvana` (`exposeDevHooks`), as far
 * as the browser tests use it: the local platform sides, navigation, overlays, services,
 * stores and their events. One description for every spec, kept beside the runner below.
 */
export interface DevHooks {
  platform: {
    permissions: { statuses: Map<string, string>; answers: Map<string, string> };
    lifecycle: { setActive(active: boolean): void; listenerCount: number; pressBack(): void; exited: number };
    backgroundLocation: {
      openStreams: number;
      openSettings: Array<{ intervalMs: number }>;
      /** Delivers a position to every open stream at once. */
      emit(latitude: number, longitude: number): void;
      failStartWith(error: unknown): void;
      watchPositions(settings: unknown, onPosition: () => void): Promise<unknown>;
    };
    geolocation: { failPositionWith(error: unknown): void };
    database: { listenerCount: number };
    /** The sound players the app made; a ringing one is "playing". */
    audio: { players: Array<{ state: string }> };
    notifications: {
      shown: Array<{ id: number; title: string; channelKey: string; payload?: Record<string, string> }>;
      press(key: string, payload: Record<string, string>): void;
    };
    links: { open(url: string): void };
    launcher: {
      locationSettingsOpened: number;
      installed: Set<string>;
      opened: string[];
      storePages: string[];
    };
    chat: { calls: Array<{ method: string; custom?: Record<string, unknown> }> };
    camera: { calls: string[] };
    clipboard: { text: string | null };
    scanner: { readingCodes: boolean; running: boolean; scan(text: string, format?: string): boolean };
    crashlytics: { records: Array<{ fatal: boolean }> };
    amplitude: {
      init(key: string, userId: string, o: { trackSessionEvents: boolean }): Promise<void>;
      logEvent(name: string, p: Record<string, unknown>): Promise<void>;
    };
    braze: {
      calls: Array<{ method: string; args: unknown[] }>;
      logCustomEvent(name: string, p: unknown): void;
      deliverContentCards(cards: unknown[]): void;
    };
  };
  Navigation: {
    pushNamed(n: string, a?: unknown): Promise<unknown>;
    pushReplacementNamed(n: string, a?: unknown): Promise<unknown>;
    pushNamedAndRemoveUntil(n: string, keep: (r: string) => boolean): Promise<unknown>;
    pushNamedAndRemoveAll(name: string): void;
    pop(r?: unknown): boolean;
    canPop(): boolean;
    currentArguments(): unknown;
  };
  Overlays: { showDialog(render: () => unknown): Promise<unknown>; count: number; closeAll(): void };
  services: {
    AuthService: new () => {
      login(id: string, password: string): Promise<unknown>;
      logout(): Promise<boolean>;
    };
  };
  stores: {
    orders(): { add(e: unknown): void; state: { activeOrders: Array<{ orderId: number }> } };
    autoAssign(): { add(e: unknown): void; state: object };
    profile(): {
      add(e: unknown): void;
      state: {
        active: boolean | null;
        blocked: boolean;
        useAutoassign: boolean | null;
        user: { messengerId: string } | null;
        notifications: unknown[] | null;
      };
    };
  };
  events: {
    FetchOrdersList: new (type: string) => unknown;
    GetAutoAssignConfig: new () => unknown;
    RequestAssigment: new () => unknown;
    LogOut: new () => unknown;
    ChangeProfile: new () => unknown;
    AddActiveOrder: new (order: unknown) => unknown;
    SetNotifications: new (cards: unknown[]) => unknown;
  };
  orderFromJsonText(text: string): unknown;
  payCurrentOrderAs(method: `${PaymentMethod}`): void;
  host: { remount(): void; mounted(): unknown[] };
  rootMounted(): boolean;
  errorReporterReady(): boolean;
  checkMonthlyAppRating(): Promise<void>;
}

/** Waits until an error reported now reaches the error reporter, which starts a moment after the app. */
export async function errorReporterReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __corvana?: DevHooks }).__corvana?.errorReporterReady() === true,
  );
}

/**
 * Runs `run` in the page on the dev hooks, with `arg` (serialisable) as its second argument;
 * resolves with what it returns, awaited. Like `page.evaluate`, `run` sees nothing of the
 * test's scope: only the hooks, `arg` and the page's globals.
 */
export async function hooks<T, A = undefined>(
  page: Page,
  run: (c: DevHooks, arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  // The hooks and the stores they reach are there once the root is up, which may come
  // after the page's load event (the first page's code can still be on its way).
  await page.waitForFunction(
    () => (window as unknown as { __corvana?: DevHooks }).__corvana?.rootMounted() === true,
  );
  return page.evaluate(
    ([src, a]) => {
      const c = (window as unknown as { __corvana: DevHooks }).__corvana;
      return (new Function('c', 'a', `return (${src})(c, a)`) as (c: DevHooks, a: A) => T)(c, a as A);
    },
    [run.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

/**
 * The order being worked paid as `method`, the way a payment change leaves it: for the mixed
 * payment, which no change of this edition reaches.
 */
export const payCurrentOrderAs = (page: Page, method: `${PaymentMethod}`) =>
  hooks(page, (c, m) => c.payCurrentOrderAs(m), method);
