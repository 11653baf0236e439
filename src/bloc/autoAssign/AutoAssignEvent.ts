import type { Duration } from '../../helpers/dates';
import type { Assignment } from '../../models/Assignment';
import type { AutoAssignConfig } from '../../models/AutoAssignConfig';
import type { ContentCard } from '../../models/ProfileState';

export abstract class AutoAssignEvent {}

/** Load the configuration and the schedule (ignored while an offer is shown). */
export class GetAutoAssignConfig extends AutoAssignEvent {}

export class BlockAutoAssign extends AutoAssignEvent {
  constructor(readonly config: AutoAssignConfig) {
    super();
  }
}

/** Start polling for an offer. */
export class RequestAssigment extends AutoAssignEvent {}

export class AutoAssignError extends AutoAssignEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** The app was paused or resumed, or an assignment screen was shown or left; absent keeps. */
export class UpdateAutoAssignAppState extends AutoAssignEvent {
  constructor(
    readonly isAppPaused: boolean | null = null,
    readonly isOnScreen: boolean | null = null,
  ) {
    super();
  }
}

export class AssignmentReceived extends AutoAssignEvent {
  constructor(
    readonly assignment: Assignment,
    readonly config: AutoAssignConfig,
    readonly isOnScreen: boolean,
    readonly isAppPaused: boolean,
    readonly racha: ContentCard | null = null,
  ) {
    super();
  }
}

export class UpdateRacha extends AutoAssignEvent {
  constructor(readonly racha: ContentCard) {
    super();
  }
}

export class TakeAssignment extends AutoAssignEvent {}

export class SkipAssignment extends AutoAssignEvent {}

/** Reload the schedule ("Actualizar" on the out-of-schedule screen). */
export class CheckScheduleStatus extends AutoAssignEvent {}

/** A restored or backgrounded offer is shown again. */
export class CheckAssignment extends AutoAssignEvent {}

/** One tick of the offer countdown: whole seconds since the offer was shown. */
export class UpdateSkipTimeRemaining extends AutoAssignEvent {
  constructor(readonly elapsed: Duration) {
    super();
  }
}

export class UpdateBlockTimeRemaining extends AutoAssignEvent {}

/** The polling loop ended without an offer, a block or an error. */
export class SetEnableAutoAssign extends AutoAssignEvent {}

export class OpenRachaStream extends AutoAssignEvent {}

export class CloseRachaStream extends AutoAssignEvent {}

/** The courier signed out, or another one signs in: his offer, polls and countdowns end here. */
export class ForgetAssignments extends AutoAssignEvent {}
