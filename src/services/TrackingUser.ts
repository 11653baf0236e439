import { Enviroment } from '../config/Enviroment';
import {
  EventUser,
  TrackingUserType,
  eventUserAmplitud,
  eventUserBraze,
  eventUserText,
} from '../models/enums/EventUser';
import type { Order } from '../models/Order';
import type { User } from '../models/User';
import type { AnalyticsProperties } from '../platform/AnalyticsProperties';
import type { AmplitudePort } from '../platform/amplitude/AmplitudePort';
import type { BrazeContentCard, BrazePort } from '../platform/braze/BrazePort';
import type { ErrorReportingPort } from '../platform/crash/ErrorReportingPort';
import { platform } from '../platform/platform';
import { BroadcastStream } from '../helpers/async/BroadcastStream';
import type { Duration } from '../helpers/dates';
import { GetStorage } from '../helpers/GetStorage';
import { isJsonObject, parseJson } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { AmplitudeSets, BrazeSets } from './TrackingProperties';

type OrderSet = (order?: Order | null) => AnalyticsProperties | undefined;
type Sets = { braze: OrderSet; amplitude: OrderSet };

// An event without properties.
const none: OrderSet = () => undefined;
const sets = (braze: OrderSet, amplitude: OrderSet): Sets => ({ braze, amplitude });

// The property sets each member takes when sent through `newEvent`; members not listed send none.
const eventSets: ReadonlyMap<EventUser, Sets> = new Map([
  [EventUser.SIGN_IN, sets(BrazeSets.date, AmplitudeSets.date)],
  [EventUser.LOGOUT, sets(BrazeSets.date, AmplitudeSets.date)],
  [EventUser.APP_OPENED, sets(BrazeSets.date, AmplitudeSets.date)],
  [EventUser.ORDER_INITIALIZED, sets(BrazeSets.completeOrder, AmplitudeSets.completeOrder)],
  [EventUser.ORDER_COMPLETED, sets(BrazeSets.completeOrder, AmplitudeSets.completeOrder)],
  [EventUser.ORDER_ASSIGNED, sets(BrazeSets.assignment, AmplitudeSets.assignment)],
  [EventUser.ORDER_PICKED, sets(BrazeSets.orderStep, AmplitudeSets.orderStep)],
  [EventUser.ORDER_BILLED, sets(BrazeSets.orderStep, AmplitudeSets.orderStep)],
  [EventUser.ORDER_ONTHEWAY, sets(BrazeSets.orderStep, AmplitudeSets.orderStep)],
  [EventUser.ORDER_CANCELLED, sets(BrazeSets.orderStep, AmplitudeSets.orderStep)],
  [EventUser.ORDER_RELEASED, sets(BrazeSets.orderStep, AmplitudeSets.orderStep)],
  [EventUser.CREDIT_NOTE, sets(BrazeSets.orderStep, AmplitudeSets.orderStep)],
  [EventUser.SCANNED_DATAPHONE, sets(BrazeSets.dataphone, AmplitudeSets.dataphone)],
  [EventUser.ORDER_DELIVERED, sets(BrazeSets.delivery, AmplitudeSets.delivery)],
  [EventUser.ORDER_RETURNED, sets(BrazeSets.orderStep, AmplitudeSets.return)],
  [EventUser.GOT_AUTOASSIGNED_ORDER, sets(BrazeSets.automaticAssignment, AmplitudeSets.automaticAssignment)],
]);

const CONTENT_CARDS_DELAY_MS = 2000;
const STREAK_CARD_TYPE = 'racha';

export interface TrackingPorts {
  braze: BrazePort;
  amplitude: AmplitudePort;
  sentry: ErrorReportingPort;
}

/**
 * The app's one analytics tracker: identifies the courier to Braze and Amplitude, sends
 * the catalogue's events and follows the courier's Braze content cards. No call waits
 * for the analytics services or fails because of them: a failure is logged and dropped.
 */
export class TrackingUser {
  private static current: TrackingUser | null = null;

  /** The one tracker, built at its first read on the installed platform. */
  static get instance(): TrackingUser {
    TrackingUser.current ??= new TrackingUser();
    return TrackingUser.current;
  }

  /** Forgets the tracker, so that the next read builds one on the platform then installed (tests). */
  static reset(): void {
    TrackingUser.current?.dispose();
    TrackingUser.current = null;
  }

  private readonly braze: BrazePort;
  private readonly amplitude: AmplitudePort;
  private readonly sentry: ErrorReportingPort;
  private readonly cards = new BroadcastStream<BrazeContentCard[]>();
  private readonly racha = new BroadcastStream<BrazeContentCard>();
  private cardsSubscription: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(ports?: TrackingPorts) {
    this.braze = ports?.braze ?? platform.braze;
    this.amplitude = ports?.amplitude ?? platform.amplitude;
    this.sentry = ports?.sentry ?? platform.sentry;
    this.safely('Braze initialize', () => this.braze.initialize());
  }

  /** Each event: the full list of the courier's content cards. */
  get contentCardsStream(): BroadcastStream<BrazeContentCard[]> {
    return this.cards;
  }

  /** Each event: the newest unviewed streak card. */
  get rachaStream(): BroadcastStream<BrazeContentCard> {
    return this.racha;
  }

  /** Identifies and describes the courier. Callers need not wait; it never rejects. */
  async initUser(user: User, { fromLogin = false }: { fromLogin?: boolean } = {}): Promise<void> {
    VelLogs.log('TRACKING', 'TRACKING EVENT USER INIT');
    const id = user.messengerId;
    try {
      await this.amplitude.init(Enviroment.amplitudKey, id, { trackSessionEvents: true });
      this.safely('Braze changeUser', () => this.braze.changeUser(id));
      if (fromLogin) {
        this.safely('Braze subscriptions', () => {
          this.braze.setPushSubscription('subscribed');
          this.braze.setEmailSubscription('subscribed');
        });
        await this.amplitude.setUserId(id);
        this.newEvent(EventUser.SIGN_IN);
        this.registerTracking();
      }
      this.describeToBraze(user);
      await this.amplitude.setUserProperties({
        name: user.messengerName,
        email: user.messengerEmail,
        country: Enviroment.countryIndicator,
        city: user.city,
        courier: user.courier,
        provider: user.messengerProvider,
        vehicle: user.vehicleType,
        identification: user.messengerId,
        phone: user.messengerPhone,
      });
    } catch (e) {
      // An Amplitude step failed: the rest of the description waits for the next run.
      VelLogs.log('TRACKING', `USER INIT failed: ${String(e)}`);
      return;
    }
    this.cancelContentCards();
    this.scheduleContentCards();
    this.safely('Sentry setUser', () =>
      this.sentry.setUser({ id, email: user.messengerEmail, name: user.messengerName }),
    );
  }

  private describeToBraze(user: User): void {
    this.safely('Braze attributes', () => {
      const b = this.braze;
      b.setFirstName(user.messengerName);
      b.setEmail(user.messengerEmail);
      b.setCountry(Enviroment.countryName);
      b.setHomeCity(user.city);
      b.setPhoneNumber(user.messengerPhone ?? 'Sin información');
      b.setCustomStringAttribute('Work City', user.city);
      b.setCustomStringAttribute('Courier', user.courier ?? '');
      b.setCustomStringAttribute('Provider', user.messengerProvider);
      b.setCustomStringAttribute('Vechicle', user.vehicleType);
      b.setCustomStringAttribute('Identification', user.messengerId);
      b.setCustomBoolAttribute('isPrimaryProvider', user.isPrimaryProvider ?? false);
    });
  }

  // Nothing in the app reads this mark; it tells support that tracking was set up after a sign-in.
  private registerTracking(): void {
    this.settle('register tracking', () => new GetStorage().write('registerTrackingUser', true));
  }

  private scheduleContentCards(): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      // Two sign-ins close together both get here: only the last subscription stays.
      this.cancelContentCards();
      this.safely('Braze content cards', () => {
        this.cardsSubscription = this.braze.subscribeToContentCards((list) => this.onContentCards(list));
        this.braze.requestContentCardsRefresh();
      });
    }, CONTENT_CARDS_DELAY_MS);
    this.timers.add(timer);
  }

  private cancelContentCards(): void {
    const cancel = this.cardsSubscription;
    this.cardsSubscription = null;
    if (cancel) this.safely('Braze content cards cancel', cancel);
  }

  private onContentCards(list: BrazeContentCard[]): void {
    this.cards.add(list);
    try {
      const streaks = list.filter((c) => !c.viewed && isStreakCard(c)).sort((a, b) => b.created - a.created);
      if (streaks.length === 0) return;
      // Only the newest streak counts; older ones are closed so they don't come back.
      for (const old of streaks.slice(1)) {
        this.braze.logContentCardImpression(old);
        this.braze.logContentCardDismissed(old);
      }
      this.racha.add(streaks[0]);
    } catch (e) {
      VelLogs.log('TRACKING', `content cards not read: ${String(e)}`);
    }
  }

  /** Sends one catalogue event, with its property sets, to both services. */
  newEvent(event: EventUser | null | undefined, { order }: { order?: Order | null } = {}): void {
    if (!event) return;
    const s = eventSets.get(event) ?? { braze: none, amplitude: none };
    this.send(
      event,
      () => s.braze(order),
      () => s.amplitude(order),
    );
    if (event === EventUser.ORDER_PICKED && order) {
      for (const product of order.allProductsByOrder) {
        this.send(
          EventUser.PRODUCT_PICKED,
          () => BrazeSets.productItem(product),
          () => AmplitudeSets.productItem(product),
        );
      }
    }
  }

  /** The member's name for a service, or null when that service doesn't receive it. */
  private getEvent(type: TrackingUserType, event: EventUser): string | null {
    VelLogs.log('TRACKING', `TRACKING EVENT ${eventUserText(event)}`);
    const table = type === TrackingUserType.BRAZE ? eventUserBraze : eventUserAmplitud;
    return table.reverse.get(event) ?? null;
  }

  private send(
    event: EventUser,
    braze: (() => AnalyticsProperties | undefined) | null,
    amplitude: (() => AnalyticsProperties | undefined) | null,
  ): void {
    if (braze) {
      this.safely(`Braze ${event}`, () => {
        const name = this.getEvent(TrackingUserType.BRAZE, event);
        if (name !== null) this.braze.logCustomEvent(name, braze());
      });
    }
    if (amplitude) {
      this.settle(`Amplitude ${event}`, () => {
        const name = this.getEvent(TrackingUserType.AMPLITUDE, event);
        return name === null ? undefined : this.amplitude.logEvent(name, amplitude());
      });
    }
  }

  private direct(
    event: EventUser,
    braze: (() => AnalyticsProperties) | null,
    amplitude: (() => AnalyticsProperties) | null,
    suffix = '',
  ): void {
    VelLogs.log('TRACKING', `TRACKING EVENT ${eventUserAmplitud.reverse.get(event) ?? event}${suffix}`);
    this.send(event, braze, amplitude);
  }

  finishedAaOrder(order: Order, user: User | null): void {
    this.direct(
      EventUser.AA_ORDER_FINISHED,
      () => BrazeSets.assignedOrderFinished(order, user),
      () => AmplitudeSets.assignedOrderFinished(order, user),
    );
  }

  newPhotoEvent(order: Order, url: string): void {
    this.direct(
      EventUser.PHOTO_TAKEN,
      () => BrazeSets.photo(order, url),
      () => AmplitudeSets.photo(order, url),
    );
  }

  newCommunicationEvent(
    order: Order | null,
    channel: string,
    phone: string,
    event: EventUser.COMUNICATION_OPENED_SUPPORT | EventUser.COMUNICATION_OPENED_CLIENT,
  ): void {
    this.direct(
      event,
      () => BrazeSets.communication(order, channel, phone),
      () => AmplitudeSets.communication(order, channel, phone),
    );
  }

  newGPSDisableEvent(order: Order, user: User | null): void {
    this.direct(
      EventUser.DISABLE_GPS,
      () => BrazeSets.locationOff(order, user),
      () => AmplitudeSets.locationOff(order, user),
    );
  }

  async newEarningsEvent(): Promise<void> {
    this.direct(EventUser.EARNINGS_OPENED, BrazeSets.earnings, null);
  }

  async newConnectionEvent(): Promise<void> {
    this.direct(EventUser.CONNECTION_EVENT, null, AmplitudeSets.connection);
  }

  async newDisconnectionEvent(): Promise<void> {
    this.direct(EventUser.DISCONNECTION_EVENT, null, AmplitudeSets.connection);
  }

  async newLogTimeEvent(module: string, spent: Duration): Promise<void> {
    this.direct(EventUser.LOG_TIME, null, () => AmplitudeSets.timeSpent(module, spent), `-${module}`);
  }

  changedBlockedStatus(user: User, blocked: boolean): void {
    this.safely('Braze Blocked', () => this.braze.setCustomBoolAttribute('Blocked', blocked));
    this.settle('Amplitude blocked', () =>
      this.amplitude.setUserProperties({ ...user.userAmplitudProperties, blocked }),
    );
  }

  /** Signs the courier out of both services; sends no event. */
  logout(): void {
    this.safely('Braze subscriptions', () => {
      this.braze.setPushSubscription('unsubscribed');
      this.braze.setEmailSubscription('unsubscribed');
    });
    this.settle('Amplitude setUserId', () => this.amplitude.setUserId(null));
  }

  /** Asks Braze for the courier's cards; they arrive on `contentCardsStream`. */
  refreshContentCards(): void {
    this.safely('Braze refresh', () => this.braze.requestContentCardsRefresh());
  }

  logContentCardImpression(card: BrazeContentCard): void {
    this.safely('Braze impression', () => this.braze.logContentCardImpression(card));
  }

  logContentCardClicked(card: BrazeContentCard): void {
    this.safely('Braze click', () => this.braze.logContentCardClicked(card));
  }

  logContentCardDismissed(card: BrazeContentCard): void {
    this.safely('Braze dismissal', () => this.braze.logContentCardDismissed(card));
  }

  /** Ends the content-card subscription and both streams. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelContentCards();
    this.cards.close();
    this.racha.close();
  }

  private safely(what: string, f: () => void): void {
    try {
      f();
    } catch (e) {
      VelLogs.log('TRACKING', `${what} failed: ${String(e)}`);
    }
  }

  /** Starts `f` without waiting for it; neither a throw nor a rejection reaches the caller. */
  private settle(what: string, f: () => Promise<unknown> | unknown): void {
    try {
      const r = f();
      if (r instanceof Promise)
        r.catch((e: unknown) => VelLogs.log('TRACKING', `${what} failed: ${String(e)}`));
    } catch (e) {
      VelLogs.log('TRACKING', `${what} failed: ${String(e)}`);
    }
  }
}

function isStreakCard(card: BrazeContentCard): boolean {
  const raw = parseJson(card.data);
  const extras = isJsonObject(raw) ? raw.e : null;
  return isJsonObject(extras) && extras.type === STREAK_CARD_TYPE;
}
