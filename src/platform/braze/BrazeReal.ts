import type * as BrazeSdk from '@braze/web-sdk';
import { PlatformLog } from '../platformLog';
import { plainProperties, type AnalyticsProperties } from '../AnalyticsProperties';
import { localContentCard } from './BrazeLocal';
import type { BrazeContentCard, BrazePort, BrazeSubscriptionState } from './BrazePort';

type Sdk = typeof BrazeSdk;

/**
 * The Braze web SDK. It is loaded on first use, so start-up doesn't wait for it; every
 * call is queued behind the load and a failing call is logged, never thrown.
 */
export class BrazeReal implements BrazePort {
  private sdk: Promise<Sdk> | null = null;
  private readonly handlers = new Set<(cards: BrazeContentCard[]) => void>();
  // Cards that arrived while nobody listened: the next subscriber gets them.
  private pending: BrazeContentCard[] | null = null;
  private readonly sdkCards = new WeakMap<BrazeContentCard, BrazeSdk.Card>();

  constructor(
    private readonly apiKey: string,
    private readonly baseUrl: string,
  ) {}

  private load(): Promise<Sdk> {
    this.sdk ??= import('@braze/web-sdk').then((b) => {
      b.initialize(this.apiKey, { baseUrl: this.baseUrl });
      b.subscribeToContentCardsUpdates((cards) => this.deliver(cards.cards));
      b.openSession();
      return b;
    });
    return this.sdk;
  }

  private run(what: string, f: (b: Sdk) => unknown): void {
    this.load()
      .then(f)
      .catch((e: unknown) => PlatformLog.log('BRAZE', `${what} failed: ${String(e)}`));
  }

  private user(what: string, f: (u: BrazeSdk.User) => unknown): void {
    this.run(what, (b) => {
      const u = b.getUser();
      if (u) f(u);
    });
  }

  private deliver(sdkCards: BrazeSdk.Card[]): void {
    const cards = sdkCards.filter((c) => !c.isControl).map((c) => this.toCard(c));
    if (this.handlers.size === 0) {
      this.pending = cards;
      return;
    }
    for (const h of [...this.handlers]) h(cards);
  }

  private toCard(c: BrazeSdk.Card): BrazeContentCard {
    const shown = c as BrazeSdk.Card & {
      title?: string;
      description?: string;
      imageUrl?: string;
      url?: string;
    };
    const card = localContentCard({
      id: c.id ?? '',
      // The web client dates a card by its last change.
      created: Math.floor((c.updated?.getTime() ?? 0) / 1000),
      viewed: c.viewed,
      title: shown.title,
      description: shown.description,
      imageUrl: shown.imageUrl ?? null,
      url: shown.url ?? null,
      extras: c.extras,
    });
    this.sdkCards.set(card, c);
    return card;
  }

  initialize(): void {
    this.run('initialize', () => undefined);
  }
  changeUser(userId: string): void {
    this.run('changeUser', (b) => b.changeUser(userId));
  }
  setFirstName(name: string | null): void {
    this.user('setFirstName', (u) => u.setFirstName(name));
  }
  setEmail(email: string | null): void {
    this.user('setEmail', (u) => u.setEmail(email));
  }
  setCountry(country: string | null): void {
    this.user('setCountry', (u) => u.setCountry(country));
  }
  setHomeCity(city: string | null): void {
    this.user('setHomeCity', (u) => u.setHomeCity(city));
  }
  setPhoneNumber(phone: string | null): void {
    this.user('setPhoneNumber', (u) => u.setPhoneNumber(phone));
  }
  setCustomStringAttribute(key: string, value: string | null): void {
    this.user('setCustomUserAttribute', (u) => u.setCustomUserAttribute(key, value));
  }
  setCustomBoolAttribute(key: string, value: boolean): void {
    this.user('setCustomUserAttribute', (u) => u.setCustomUserAttribute(key, value));
  }
  setPushSubscription(state: BrazeSubscriptionState): void {
    this.user('setPushNotificationSubscriptionType', (u) => u.setPushNotificationSubscriptionType(state));
  }
  setEmailSubscription(state: BrazeSubscriptionState): void {
    this.user('setEmailNotificationSubscriptionType', (u) => u.setEmailNotificationSubscriptionType(state));
  }
  logCustomEvent(name: string, properties?: AnalyticsProperties): void {
    this.run('logCustomEvent', (b) => b.logCustomEvent(name, properties && plainProperties(properties)));
  }
  subscribeToContentCards(handler: (cards: BrazeContentCard[]) => void): () => void {
    this.handlers.add(handler);
    this.run('subscribeToContentCards', () => {
      const replay = this.pending;
      this.pending = null;
      if (replay && this.handlers.has(handler)) handler(replay);
    });
    return () => {
      this.handlers.delete(handler);
    };
  }
  requestContentCardsRefresh(): void {
    this.run('requestContentCardsRefresh', (b) => b.requestContentCardsRefresh());
  }
  private withCard(what: string, card: BrazeContentCard, f: (b: Sdk, c: BrazeSdk.Card) => unknown): void {
    const c = this.sdkCards.get(card);
    if (c) this.run(what, (b) => f(b, c));
  }
  logContentCardImpression(card: BrazeContentCard): void {
    this.withCard('logContentCardImpressions', card, (b, c) => b.logContentCardImpressions([c]));
  }
  logContentCardClicked(card: BrazeContentCard): void {
    this.withCard('logContentCardClick', card, (b, c) => b.logContentCardClick(c));
  }
  logContentCardDismissed(card: BrazeContentCard): void {
    this.withCard('logCardDismissal', card, (b, c) => b.logCardDismissal(c));
  }
}
