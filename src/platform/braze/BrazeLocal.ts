import { JsonFields, parseJson, stringifyJson, type JsonValue } from '../../helpers/json';
import type { AnalyticsProperties } from '../AnalyticsProperties';
import type { BrazeContentCard, BrazePort, BrazeSubscriptionState } from './BrazePort';

export interface BrazeCall {
  method: keyof BrazePort;
  args: unknown[];
}

/** A content card as Braze would deliver it, for tests and local runs. */
export function localContentCard(c: {
  id: string;
  created: number;
  viewed?: boolean;
  title?: string;
  description?: string;
  imageUrl?: string | null;
  url?: string | null;
  extras?: Record<string, string>;
}): BrazeContentCard {
  const viewed = c.viewed ?? false;
  const extras = c.extras ?? {};
  const url = c.url ?? null;
  return {
    id: c.id,
    created: c.created,
    viewed,
    title: c.title ?? '',
    description: c.description ?? '',
    imageUrl: c.imageUrl ?? null,
    url,
    domain: url === null ? null : hostOf(url),
    extras,
    data: stringifyJson({ id: c.id, ca: c.created, v: viewed, e: extras }),
  };
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/** A card of the local back end's list, as Braze would deliver it. */
function cardFromJson(v: JsonValue): BrazeContentCard {
  const f = new JsonFields(v, 'ContentCard');
  const extras: Record<string, string> = {};
  const raw = f.optObject('extras') ?? {};
  for (const key of Object.keys(raw)) extras[key] = new JsonFields(raw, 'ContentCard.extras').text(key);
  return localContentCard({
    id: f.text('id'),
    created: f.int('created'),
    viewed: f.boolOr('viewed', false),
    title: f.textOr('title', ''),
    description: f.textOr('description', ''),
    imageUrl: f.optText('imageUrl'),
    url: f.optText('url'),
    extras,
  });
}

/**
 * Braze without a key: every call is recorded instead of sent. Given the local back end's
 * address, a refresh delivers the courier's cards that it serves. Tests and the local back
 * end deliver content cards through `deliverContentCards`; a delivery made while nobody
 * listens is replayed to the next subscriber, as the device client does.
 */
export class BrazeLocal implements BrazePort {
  readonly calls: BrazeCall[] = [];
  refreshes = 0;
  private readonly handlers = new Set<(cards: BrazeContentCard[]) => void>();
  private pending: BrazeContentCard[] | null = null;
  private userId: string | null = null;

  constructor(private readonly cardsBackend: string | null = null) {}

  /** The custom events, in the order they were logged. */
  get events(): Array<{ name: string; properties: AnalyticsProperties | undefined }> {
    return this.calls
      .filter((c) => c.method === 'logCustomEvent')
      .map((c) => ({ name: c.args[0] as string, properties: c.args[1] as AnalyticsProperties | undefined }));
  }

  get activeSubscriptions(): number {
    return this.handlers.size;
  }

  private record(method: keyof BrazePort, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  initialize(): void {
    this.record('initialize');
  }
  changeUser(userId: string): void {
    this.userId = userId;
    this.record('changeUser', userId);
  }
  setFirstName(name: string | null): void {
    this.record('setFirstName', name);
  }
  setEmail(email: string | null): void {
    this.record('setEmail', email);
  }
  setCountry(country: string | null): void {
    this.record('setCountry', country);
  }
  setHomeCity(city: string | null): void {
    this.record('setHomeCity', city);
  }
  setPhoneNumber(phone: string | null): void {
    this.record('setPhoneNumber', phone);
  }
  setCustomStringAttribute(key: string, value: string | null): void {
    this.record('setCustomStringAttribute', key, value);
  }
  setCustomBoolAttribute(key: string, value: boolean): void {
    this.record('setCustomBoolAttribute', key, value);
  }
  setPushSubscription(state: BrazeSubscriptionState): void {
    this.record('setPushSubscription', state);
  }
  setEmailSubscription(state: BrazeSubscriptionState): void {
    this.record('setEmailSubscription', state);
  }
  logCustomEvent(name: string, properties?: AnalyticsProperties): void {
    this.record('logCustomEvent', name, properties);
  }
  subscribeToContentCards(handler: (cards: BrazeContentCard[]) => void): () => void {
    this.record('subscribeToContentCards');
    this.handlers.add(handler);
    const replay = this.pending;
    this.pending = null;
    if (replay) handler(replay);
    return () => {
      this.handlers.delete(handler);
    };
  }
  requestContentCardsRefresh(): void {
    this.refreshes++;
    this.record('requestContentCardsRefresh');
    if (this.cardsBackend && this.userId !== null)
      this.fetchCards(this.cardsBackend, this.userId).catch(() => undefined);
  }
  logContentCardImpression(card: BrazeContentCard): void {
    this.record('logContentCardImpression', card.id);
  }
  logContentCardClicked(card: BrazeContentCard): void {
    this.record('logContentCardClicked', card.id);
  }
  logContentCardDismissed(card: BrazeContentCard): void {
    this.record('logContentCardDismissed', card.id);
  }

  /** The courier's cards from the local back end; a failed fetch delivers nothing, as Braze offline does. */
  private async fetchCards(backend: string, userId: string): Promise<void> {
    try {
      const res = await fetch(`${backend}/braze/content-cards/${encodeURIComponent(userId)}`);
      if (!res.ok) return;
      const cards = new JsonFields(parseJson(await res.text()), 'ContentCards').listOf('cards', cardFromJson);
      this.deliverContentCards(cards);
    } catch {
      // no cards this time
    }
  }

  /** What Braze would deliver after a refresh or a change of the courier's cards. */
  deliverContentCards(cards: BrazeContentCard[]): void {
    if (this.handlers.size === 0) {
      this.pending = cards;
      return;
    }
    for (const h of [...this.handlers]) h(cards);
  }

  clear(): void {
    this.calls.length = 0;
    this.refreshes = 0;
  }
}
