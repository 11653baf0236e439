import type { AnalyticsProperties } from '../AnalyticsProperties';

export type BrazeSubscriptionState = 'subscribed' | 'unsubscribed';

/**
 * A Braze content card as the app reads it. `data` is the card's raw JSON text: "ca" its
 * creation time in seconds, "v" its viewed flag, "e" its extra key-value pairs.
 */
export interface BrazeContentCard {
  readonly id: string;
  readonly created: number;
  readonly viewed: boolean;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly url: string | null;
  readonly domain: string | null;
  readonly extras: Readonly<Record<string, string>>;
  readonly data: string;
}

/** Braze: the courier's identity and attributes, custom events and content cards. */
export interface BrazePort {
  /** Starts the client; until then calls are kept and sent once it runs. */
  initialize(): void;
  changeUser(userId: string): void;
  setFirstName(name: string | null): void;
  setEmail(email: string | null): void;
  setCountry(country: string | null): void;
  setHomeCity(city: string | null): void;
  setPhoneNumber(phone: string | null): void;
  setCustomStringAttribute(key: string, value: string | null): void;
  setCustomBoolAttribute(key: string, value: boolean): void;
  setPushSubscription(state: BrazeSubscriptionState): void;
  setEmailSubscription(state: BrazeSubscriptionState): void;
  logCustomEvent(name: string, properties?: AnalyticsProperties): void;
  /**
   * Calls `handler` with the full list on every change, and at once with the cards the
   * client already holds. Returns the function that ends the subscription.
   */
  subscribeToContentCards(handler: (cards: BrazeContentCard[]) => void): () => void;
  requestContentCardsRefresh(): void;
  logContentCardImpression(card: BrazeContentCard): void;
  logContentCardClicked(card: BrazeContentCard): void;
  logContentCardDismissed(card: BrazeContentCard): void;
}
