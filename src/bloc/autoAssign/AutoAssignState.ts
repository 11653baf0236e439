import type { DateTime, Duration } from '../../helpers/dates';
import type { Assignment } from '../../models/Assignment';
import type { AutoAssignConfig } from '../../models/AutoAssignConfig';
import type { ContentCard } from '../../models/ProfileState';

/**
 * States of the automatic-assignment cycle. None defines equality: every publication is a
 * change, and screens switch on the exact class (`isExactly`), the family on `instanceof`.
 */
export abstract class AutoAssignState {}

export class AutoAssignInitial extends AutoAssignState {}

/** The configuration or the schedule is loading. */
export class AutoAssignLoading extends AutoAssignState {}

/** Not active for the courier (with the configuration that says so), or it failed to load (none). */
export class AutoAssignDisabled extends AutoAssignState {
  constructor(readonly config: AutoAssignConfig | null = null) {
    super();
  }
}

/** Ready to poll; the base of every state in which the courier is in the cycle. */
export class AutoAssignEnabled extends AutoAssignState {
  constructor(
    readonly config: AutoAssignConfig,
    /** The streak content card, when Braze has one. */
    readonly racha: ContentCard | null = null,
  ) {
    super();
  }

  /** A plain enabled state with the same configuration (kinds without their own copy lose theirs). */
  copyWith(changes: { racha?: ContentCard | null } = {}): AutoAssignEnabled {
    return new AutoAssignEnabled(this.config, changes.racha ?? this.racha);
  }
}

/** Outside the courier's working window of the day. */
export class OutOfSchedule extends AutoAssignEnabled {
  constructor(
    config: AutoAssignConfig,
    readonly startTime: DateTime,
    readonly endTime: DateTime,
    /** 1 Monday … 7 Sunday; 0 for a day name the app doesn't know. */
    readonly weekday: number,
    racha: ContentCard | null = null,
  ) {
    super(config, racha);
  }
}

export class AssignmentTaked extends AutoAssignEnabled {
  constructor(
    readonly assignment: Assignment,
    config: AutoAssignConfig,
    racha: ContentCard | null = null,
  ) {
    super(config, racha);
  }
}

export interface OfferFields {
  assignment: Assignment;
  config: AutoAssignConfig;
  timeLeft: Duration;
  racha?: ContentCard | null;
  isTaking?: boolean;
  isSkipping?: boolean;
  isOnScreen?: boolean;
  isAppPaused?: boolean;
  extraTimeLeft?: Duration | null;
  errorMessage?: string | null;
  gotErrorTaking?: boolean;
}

type OfferChanges = Partial<Omit<OfferFields, 'assignment' | 'config'>>;

/** An offer on screen, counting down to its skip. */
export class AutoAssignmentReceived extends AutoAssignEnabled {
  readonly assignment: Assignment;
  readonly timeLeft: Duration;
  readonly isTaking: boolean;
  readonly isSkipping: boolean;
  readonly isOnScreen: boolean;
  readonly isAppPaused: boolean;
  /** The grace countdown after `timeLeft` ran out. */
  readonly extraTimeLeft: Duration | null;
  /** The last failed take or skip. */
  readonly errorMessage: string | null;
  /** A take failed: a later skip needs no request and blocks nobody. */
  readonly gotErrorTaking: boolean;

  constructor(f: OfferFields) {
    super(f.config, f.racha ?? null);
    this.assignment = f.assignment;
    this.timeLeft = f.timeLeft;
    this.isTaking = f.isTaking ?? false;
    this.isSkipping = f.isSkipping ?? false;
    this.isOnScreen = f.isOnScreen ?? false;
    this.isAppPaused = f.isAppPaused ?? false;
    this.extraTimeLeft = f.extraTimeLeft ?? null;
    this.errorMessage = f.errorMessage ?? null;
    this.gotErrorTaking = f.gotErrorTaking ?? false;
  }

  /** Absent or null keeps the old value, so the texts and the grace can be set, never cleared. */
  override copyWith(c: OfferChanges = {}): AutoAssignmentReceived {
    return new AutoAssignmentReceived({
      assignment: this.assignment,
      config: this.config,
      racha: c.racha ?? this.racha,
      timeLeft: c.timeLeft ?? this.timeLeft,
      isTaking: c.isTaking ?? this.isTaking,
      isSkipping: c.isSkipping ?? this.isSkipping,
      isOnScreen: c.isOnScreen ?? this.isOnScreen,
      isAppPaused: c.isAppPaused ?? this.isAppPaused,
      extraTimeLeft: c.extraTimeLeft ?? this.extraTimeLeft,
      errorMessage: c.errorMessage ?? this.errorMessage,
      gotErrorTaking: c.gotErrorTaking ?? this.gotErrorTaking,
    });
  }
}

/** Kept out of the cycle until `timeLeft` runs out. */
export class AutoAssignBlocked extends AutoAssignEnabled {
  constructor(
    config: AutoAssignConfig,
    readonly timeLeft: Duration,
    racha: ContentCard | null = null,
  ) {
    super(config, racha);
  }

  override copyWith(c: { racha?: ContentCard | null; timeLeft?: Duration | null } = {}): AutoAssignBlocked {
    return new AutoAssignBlocked(this.config, c.timeLeft ?? this.timeLeft, c.racha ?? this.racha);
  }
}

/** Polling failed; the screens offer a retry. */
export class AutoAssignFailed extends AutoAssignEnabled {
  constructor(
    config: AutoAssignConfig,
    readonly message: string,
    racha: ContentCard | null = null,
  ) {
    super(config, racha);
  }
}

/** Polling for an offer. */
export class AutoAssigning extends AutoAssignEnabled {
  constructor(
    config: AutoAssignConfig,
    readonly isOnScreen: boolean,
    readonly isAppPaused: boolean,
    racha: ContentCard | null = null,
  ) {
    super(config, racha);
  }

  override copyWith(
    c: { isAppPaused?: boolean | null; isOnScreen?: boolean | null; racha?: ContentCard | null } = {},
  ): AutoAssigning {
    return new AutoAssigning(
      this.config,
      c.isOnScreen ?? this.isOnScreen,
      c.isAppPaused ?? this.isAppPaused,
      c.racha ?? this.racha,
    );
  }
}
