import {
  JsonFields,
  parseJson,
  realOrNull,
  stringifyJson,
  type JsonOut,
  type JsonValue,
} from '../helpers/json';
import { Company } from './Company';
import type { Order } from './Order';
import type { BrazeContentCard } from '../platform/braze/BrazePort';
import type { ConnectionKind } from '../platform/network/NetworkPort';
import { User } from './User';
import { Navigation } from '../navigation/Navigation';

/** A notification card of the engagement service. */
export type ContentCard = BrazeContentCard;

/** The courier fields of an order's tracking record, in the record's key order. */
// A type alias, not an interface, so that it passes as a plain record to the database writers.
export type TrackingCourierFields = {
  date_last_know_location: string;
  email: string;
  identification: string;
  name: string;
  phone: string;
  photo_url: string;
  uuid: string;
  release: boolean;
};

let currentOrderActive: () => Order | null = () => null;
let currentUser: () => User | null = () => null;

/** The sign-in service installs how to read the stored courier. */
export function setCurrentUserReader(read: () => User | null): void {
  currentUser = read;
}

/** The orders store installs how to read the order being worked. */
export function setCurrentOrderReader(read: () => Order | null): () => void {
  const previous = currentOrderActive;
  currentOrderActive = read;
  return () => {
    currentOrderActive = previous;
  };
}

export interface ProfileChanges {
  active?: boolean | null;
  activeNotifications?: boolean | null;
  blocked?: boolean | null;
  company?: Company | null;
  mode?: ConnectionKind | null;
  notifications?: readonly ContentCard[] | null;
  useAutoassign?: boolean | null;
  user?: User | null;
  /** Everything not given takes its signed-out value. */
  logOut?: boolean;
  /** Drops the notification cards. */
  resetNotifications?: boolean;
}

/** The courier's working status; most of it survives a restart under "profileStatus". */
export class ProfileState {
  constructor(
    readonly active: boolean,
    readonly mode: ConnectionKind | null,
    readonly score: number | null,
    readonly nOrders: number | null,
    readonly company: Company | null,
    readonly blocked: boolean,
    readonly activeNotifications: boolean,
    readonly user: User | null,
    readonly useAutoassign: boolean,
    readonly notifications: readonly ContentCard[] | null,
  ) {}

  /** The signed-out state, opted in to notifications and automatic assignment. */
  static signedOut(user: User | null = null): ProfileState {
    return new ProfileState(false, null, null, null, null, false, true, user, true, null);
  }

  static fromJson(v: JsonValue): ProfileState {
    const f = new JsonFields(v, 'ProfileState');
    return new ProfileState(
      f.boolOr('active', false),
      'none',
      f.optReal('score'),
      f.optInt('nOrders'),
      f.optRecord('company', Company.fromJson),
      f.boolOr('blocked', false),
      f.boolOr('activeNotifications', false),
      f.optRecord('user', User.fromJson),
      f.boolOr('useAutoassign', true),
      null,
    );
  }

  toJson(): JsonOut {
    return {
      active: this.active,
      score: realOrNull(this.score),
      nOrders: this.nOrders,
      company: this.company?.toJson() ?? null,
      blocked: this.blocked,
      activeNotifications: this.activeNotifications,
      user: this.user?.toJson() ?? null,
      useAutoassign: this.useAutoassign,
    };
  }

  /** A given value wins; otherwise kept, or its signed-out value with `logOut`. */
  copyWith(c: ProfileChanges = {}): ProfileState {
    const out = c.logOut === true;
    const pick = <T>(given: T | null | undefined, kept: T, signedOut: T): T =>
      given ?? (out ? signedOut : kept);
    return new ProfileState(
      pick(c.active, this.active, false),
      pick(c.mode, this.mode, null),
      out ? null : this.score,
      out ? null : this.nOrders,
      pick(c.company, this.company, null),
      pick(c.blocked, this.blocked, false),
      pick(c.activeNotifications, this.activeNotifications, true),
      pick(c.user, this.user, null),
      pick(c.useAutoassign, this.useAutoassign, true),
      c.notifications ?? (out || c.resetNotifications === true ? null : this.notifications),
    );
  }

  /** The courier fields of an order's tracking record in Firebase. */
  async toJsonFirebase(): Promise<TrackingCourierFields> {
    const user = currentUser();
    const order = Navigation.hasContext ? currentOrderActive() : null;
    return {
      date_last_know_location: '',
      email: user?.messengerEmail ?? '',
      identification: user?.messengerId ?? '',
      name: user?.messengerName ?? '',
      phone: user?.messengerPhone ?? '',
      photo_url: '',
      uuid: user?.messengerId ?? '',
      release: order?.pickingState?.release ?? false,
    };
  }
}

export function profileStateFromJson(text: string): ProfileState {
  return ProfileState.fromJson(parseJson(text));
}

export function profileStateToJson(state: ProfileState): string {
  return stringifyJson(state.toJson());
}
