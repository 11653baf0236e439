import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { LocalBackendClient } from './LocalBackendClient';
import { hooks } from './devHooks';
import { startSignedIn } from './signedIn';

type Json = Record<string, unknown>;

const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../fixtures/orders/${name}`, import.meta.url), 'utf8')) as Json;

/**
 * The seeded poll reply with its offer (or none), its skip terms, the offered order's fields
 * changed as given and, when asked, its second order.
 */
export function pollReply(
  offer: {
    isNextSkipBlocked: boolean;
    nextBlockTime?: number;
    skipAttempts?: number;
    withBadOrder?: boolean;
    order?: Json;
  } | null,
): Json {
  const base = fixture('assignment-reply.json');
  const data = { ...(base.data as Json) };
  data.autoassignment = {
    isBlocked: false,
    skipAttempts: offer?.skipAttempts ?? 0,
    isNextSkipBlocked: offer?.isNextSkipBlocked ?? false,
    nextBlockTime: offer?.nextBlockTime ?? 1800,
  };
  if (!offer) delete data.order;
  else if (offer.order) data.order = { ...(data.order as Json), ...offer.order };
  if (!offer?.withBadOrder) delete data.badOrder;
  return { ...base, data };
}

/**
 * A courier on duty with automatic assignment, on the orders tab; `replies` are the polls'
 * answers in order, `later` every one after them. The schedule is open all day unless given.
 */
/** One of the seeded active orders, as the back end sends it, with some fields and picking flags changed. */
export function activeOrder(orderId: number, changes: Json = {}, picking: Json = {}): Json {
  const all = JSON.parse(
    readFileSync(new URL('../../fixtures/orders/active-orders.json', import.meta.url), 'utf8'),
  ) as Json[];
  const order = all.find((o) => o.orderId === orderId);
  if (!order) throw new Error(`no seeded active order ${orderId}`);
  return { ...order, ...changes, pickingState: { ...(order.pickingState as Json), ...picking } };
}

export async function openAutoAssign(
  page: Page,
  backend: LocalBackendClient,
  options: {
    working?: Json;
    replies?: Json[];
    later?: Json;
    schedule?: Json;
    config?: Json;
    mocked?: boolean;
    position?: [number, number];
  } = {},
): Promise<void> {
  const orderBackend = fixture('backend.json');
  await backend.seed({
    orderBackend: {
      ...orderBackend,
      schedule: options.schedule ?? { id: null },
      autoassignConfig: { ...(orderBackend.autoassignConfig as Json), ...options.config },
    },
    // No content cards: the streak card's dialog would stand over the offer.
    contentCards: {},
    assignmentReplies: options.replies ?? [],
    assignmentReply: options.later ?? pollReply(null),
    geolocation: {
      latitude: options.position?.[0] ?? 4.6486,
      longitude: options.position?.[1] ?? -74.0628,
      accuracy: 5.0,
      isMock: options.mocked ?? false,
    },
  });
  await startSignedIn(page);
  await page.waitForFunction(() => Boolean((window as unknown as { __corvana?: unknown }).__corvana));
  await hooks(page, (c) => {
    const profile = c.stores.profile();
    if (!profile.state.active) profile.add(new c.events.ChangeProfile());
  });
  if (options.working)
    // the order being worked, which the map's route follows
    await hooks(
      page,
      (c, text) => c.stores.orders().add(new c.events.AddActiveOrder(c.orderFromJsonText(text))),
      JSON.stringify(options.working),
    );
  await page.getByRole('tab', { name: 'Pedidos' }).click();
}
