import { Enviroment } from '../../config/Enviroment';
import { DateTime, Duration } from '../../helpers/dates';
import { HttpException } from '../../platform/http/HttpException';
import { getDateTimeDay } from '../../helpers/getDateTimeDay';
import { VelLogs } from '../../helpers/logs/VelLogs';
import type { TrackingUser } from '../../services/TrackingUser';
import type { AutoAssignConfig } from '../../models/AutoAssignConfig';
import { AudioService } from '../../services/AudioService';
import { CourierSession } from '../../services/CourierSession';
import type { OrderService } from '../../services/OrderService';
import { showAlert } from '../../overlays/showAlert';
import { cancellableDelay } from '../../helpers/async/cancellableDelay';
import { PeriodicTicker } from '../base/PeriodicTicker';
import { persistState } from '../base/PersistedState';
import { PersistedBloc } from '../base/PersistedStores';
import { isExactly } from '../base/StateStore';
import type { ContentCard } from '../../models/ProfileState';
import { autoAssignCodec } from './autoAssignCodec';
import {
  AssignmentReceived,
  AutoAssignError,
  BlockAutoAssign,
  CheckAssignment,
  CheckScheduleStatus,
  CloseRachaStream,
  ForgetAssignments,
  GetAutoAssignConfig,
  OpenRachaStream,
  RequestAssigment,
  SetEnableAutoAssign,
  SkipAssignment,
  TakeAssignment,
  UpdateAutoAssignAppState,
  UpdateBlockTimeRemaining,
  UpdateRacha,
  UpdateSkipTimeRemaining,
  type AutoAssignEvent,
} from './AutoAssignEvent';
import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignDisabled,
  AutoAssignEnabled,
  AutoAssignFailed,
  AutoAssigning,
  AutoAssignInitial,
  AutoAssignLoading,
  AutoAssignmentReceived,
  OutOfSchedule,
  type AutoAssignState,
} from './AutoAssignState';
import { errorText, skipRefusedMessage } from './errorText';

/** The order-service calls of the cycle. */
export type AutoAssignOrders = Pick<
  OrderService,
  'getAutoassignConfig' | 'getMessengerSchedule' | 'getAssignment' | 'releaseMessenger' | 'takeOrder'
> & {
  /** Resolves false when the back end doesn't confirm the skip. */
  skipAssignment(orderId: number, isVeloBusiness: boolean, opts?: { wasTaken?: boolean }): Promise<boolean>;
};

export type AutoAssignSounds = Pick<
  AudioService,
  'playSoundLoop' | 'playSoundOnce' | 'stopSound' | 'dispose'
>;

export type AutoAssignTracker = Pick<TrackingUser, 'refreshContentCards'> & {
  readonly rachaStream: { listen(listener: (card: ContentCard) => void): () => void };
};

export interface AutoAssignProfile {
  readonly state: { readonly useAutoassign: boolean };
}

export interface AutoAssignOptions {
  /** Whether the app's last lifecycle state is "paused". */
  isAppPaused?: () => boolean;
  /** A number in [0, 1) for the wait between polls. */
  random?: () => number;
}

const pollBaseMs = 2000;
const pollSpreadMs = 4000;
const offerSettleMs = 3000;
const releasePass = 10;
const graceSeconds = 4;
const minOfferSeconds = 6;
const takenTexts = (m: string) => m === 'La orden ya fue asignada' || m.includes('cancelada');

/** Whole seconds of `duration` minus the whole seconds passed since `start`. */
function secondsLeft(duration: Duration, start: DateTime): number {
  return duration.inSeconds - DateTime.now().difference(start).inSeconds;
}

/**
 * The automatic-assignment cycle: configuration and schedule, polling for an offer, the
 * offer's countdown with take and skip, and blocks. The polling loop and the countdowns
 * run outside the handlers and reach the store only by adding events.
 */
export class AutoAssignBloc extends PersistedBloc<AutoAssignEvent, AutoAssignState> {
  private readonly isAppPaused: () => boolean;
  private readonly random: () => number;

  // The latest polling run and whether it is to go on; an older run that finds itself
  // replaced ends without a word, so two loops never poll at once.
  private pollRun = 0;
  private _isPolling = false;
  // Bumped when the courier's cycle is forgotten: a handler that finds it changed after a
  // wait acts no more for him (no take, no skip, no new state).
  private session = 0;
  private _skipTimer: PeriodicTicker | null = null;
  private _blockedTimer: PeriodicTicker | null = null;
  private _rachaSubscription: (() => void) | null = null;
  private _scheduleStart: DateTime | null = null;
  private _scheduleEnd: DateTime | null = null;
  private _scheduleWeekday: number | null = null;

  constructor(
    private readonly _audioService: AutoAssignSounds,
    private readonly _orderService: AutoAssignOrders,
    private readonly _profileBloc: AutoAssignProfile,
    private readonly _trackingUser: AutoAssignTracker,
    options: AutoAssignOptions = {},
  ) {
    super(autoAssignCodec, new AutoAssignInitial());
    this.isAppPaused = options.isAppPaused ?? (() => false);
    this.random = options.random ?? Math.random;
    // What was restored (or the initial state for an unreadable one) replaces what is stored.
    persistState(autoAssignCodec, this.state, (e) => this.onError(e));

    this.on(GetAutoAssignConfig, () => this._getAutoAssignConfig());
    this.on(BlockAutoAssign, (e) => this._blockAutoAssign(e.config));
    this.on(RequestAssigment, () => this._requestAssigment());
    this.on(AutoAssignError, (e) => this._autoAssignError(e));
    this.on(UpdateAutoAssignAppState, (e) => this._updateAutoAssignAppState(e));
    this.on(AssignmentReceived, (e) => this._newAssignmentReceived(e));
    this.on(UpdateRacha, (e) => this._updateRacha(e.racha));
    this.on(TakeAssignment, () => this._takeAssignment());
    this.on(SkipAssignment, () => this._skipAssignment());
    this.on(CheckScheduleStatus, () => this._checkScheduleStatus());
    this.on(CheckAssignment, () => this._checkAssignment());
    this.on(UpdateSkipTimeRemaining, (e) => this._updateSkipTimeRemaining(e.elapsed));
    this.on(UpdateBlockTimeRemaining, () => this._updateBlockTimeRemaining());
    this.on(SetEnableAutoAssign, () => this._setEnableAutoAssign());
    this.on(OpenRachaStream, () => this._openRachaStream());
    this.on(CloseRachaStream, () => this._closeRachaStream());
    this.on(ForgetAssignments, () => this.forget());
    this.own(CourierSession.onEnd(() => this.add(new ForgetAssignments())));
  }

  /** The cycle ends for the courier: no poll, countdown, sound or streak goes on, and no offer is kept. */
  private forget(): void {
    this.session++;
    this.pollRun++;
    this._stopPolling();
    this._cancelSkipTimer();
    this._cancelBlockedTimer();
    this._cancelRachaSubscription();
    this.sound(this._audioService.stopSound());
    this.emit(new AutoAssignInitial());
  }

  /** Whether the courier's cycle was forgotten since `session` was read. */
  private ended(session: number): boolean {
    return session !== this.session;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this._stopPolling();
    this._cancelSkipTimer();
    this._cancelBlockedTimer();
    this._cancelRachaSubscription();
    this._audioService.dispose();
    await super.close();
  }

  // ---- configuration, schedule and blocks ----

  private async _getAutoAssignConfig(): Promise<void> {
    // An offer on screen is never interrupted.
    if (isExactly(this.state, AutoAssignmentReceived)) return;
    // Nobody signed in: no cycle starts on his behalf.
    if (!CourierSession.isOpen) return;
    const session = this.session;
    this._stopPolling();
    this._cancelBlockedTimer();
    this._cancelSkipTimer();
    this.emit(new AutoAssignLoading());
    try {
      const config = await this._orderService.getAutoassignConfig();
      if (this.ended(session)) return;
      if (config.isActive !== true) {
        this.emit(new AutoAssignDisabled(config));
        return;
      }
      if (config.isBlocked) {
        if (!canCountDown(config)) throw new Error('a block without its length or start');
        this.block(config);
        return;
      }
      await this.getSchedule();
      if (this.ended(session)) return;
      this.emit(this._isWithinSchedule() ? new AutoAssignEnabled(config) : this.outOfSchedule(config));
    } catch (e) {
      VelLogs.log('AUTOASSIGN', `configuration failed: ${String(e)}`);
      if (this.ended(session)) return;
      this.emit(new AutoAssignDisabled());
    }
  }

  private async _blockAutoAssign(config: AutoAssignConfig): Promise<void> {
    // A poll that reports a block without its length or start: ask the back end for the
    // block itself rather than count down from nothing.
    if (!canCountDown(config)) {
      const session = this.session;
      this._stopPolling();
      this._cancelSkipTimer();
      this.emit(new AutoAssignLoading());
      try {
        const fresh = await this._orderService.getAutoassignConfig();
        if (this.ended(session)) return;
        if (fresh.isActive !== true) this.emit(new AutoAssignDisabled(fresh));
        else if (!fresh.isBlocked) this.emit(new AutoAssignEnabled(fresh));
        else if (canCountDown(fresh)) this.block(fresh);
        else throw new Error('a block without its length or start');
      } catch (e) {
        VelLogs.log('AUTOASSIGN', `block failed: ${String(e)}`);
        if (this.ended(session)) return;
        this.emit(new AutoAssignDisabled());
      }
      return;
    }
    this.block(config);
  }

  /** The block step: counts down from the configuration's block, or ends it when it is over. */
  private block(config: AutoAssignConfig): void {
    this._stopPolling();
    this._cancelSkipTimer();
    const left = secondsLeft(config.blockDuration!, config.messengerBlockDate!);
    if (left < 1) {
      this.emit(new AutoAssignEnabled(config));
      return;
    }
    this.emit(new AutoAssignBlocked(config, Duration.seconds(left)));
    this._startBlockedTimer();
  }

  private _updateBlockTimeRemaining(): void {
    const s = this.state;
    if (!isExactly(s, AutoAssignBlocked)) return;
    const left = canCountDown(s.config)
      ? secondsLeft(s.config.blockDuration!, s.config.messengerBlockDate!)
      : 0;
    if (left < 1) {
      this._cancelBlockedTimer();
      this.add(new GetAutoAssignConfig());
    }
    this.emit(s.copyWith({ timeLeft: Duration.seconds(left) }));
  }

  private async _checkScheduleStatus(): Promise<void> {
    const s = this.state;
    if (!(s instanceof AutoAssignEnabled)) return;
    const config = s.config;
    const session = this.session;
    this.emit(new AutoAssignLoading());
    try {
      await this.getSchedule();
    } catch (e) {
      if (this.ended(session)) return;
      // Never left loading: back to the last configuration, with the reason on screen.
      this.emit(new AutoAssignEnabled(config));
      showAlert(errorText(e));
      return;
    }
    if (this.ended(session)) return;
    if (this._isWithinSchedule()) {
      this.emit(new AutoAssignEnabled(config));
    } else {
      this.emit(this.outOfSchedule(config));
      this._stopPolling();
    }
  }

  private _setEnableAutoAssign(): void {
    const s = this.state;
    if (isExactly(s, AutoAssigning)) this.emit(new AutoAssignEnabled(s.config));
  }

  /** Today's working window; a reply without id means the courier works at any time. */
  private async getSchedule(): Promise<void> {
    const reply = await this._orderService.getMessengerSchedule();
    if (reply.id === null) {
      this._scheduleStart = null;
      this._scheduleEnd = null;
      this._scheduleWeekday = null;
      return;
    }
    if (reply.dayOfWeek === null) throw new Error('a schedule without its day');
    if (reply.startTime === null || reply.endTime === null)
      throw new Error('a schedule without a readable start or end');
    this._scheduleStart = reply.startTime;
    this._scheduleEnd = reply.endTime;
    this._scheduleWeekday = getDateTimeDay(reply.dayOfWeek);
  }

  private _isWithinSchedule(): boolean {
    if (this._scheduleWeekday === null) return true;
    const now = DateTime.now();
    if (now.weekday !== this._scheduleWeekday) return false;
    // Both ends belong to the window.
    return !(now.isBefore(this._scheduleStart!) || now.isAfter(this._scheduleEnd!));
  }

  private outOfSchedule(config: AutoAssignConfig): OutOfSchedule {
    return new OutOfSchedule(config, this._scheduleStart!, this._scheduleEnd!, this._scheduleWeekday ?? 0);
  }

  // ---- polling ----

  private _requestAssigment(): void {
    const s = this.state;
    if (!isExactly(s, AutoAssignEnabled)) return;
    if (!this._isWithinSchedule()) {
      this.emit(this.outOfSchedule(s.config));
      return;
    }
    this._cancelSkipTimer();
    this._cancelBlockedTimer();
    this.emit(new AutoAssigning(s.config, true, false, s.racha));
    // The loop outlives this handler; it reports what it does not handle itself.
    this._startPolling().catch((e: unknown) => this.onError(e));
  }

  private async _startPolling(): Promise<void> {
    if (!isExactly(this.state, AutoAssigning)) return;
    const run = ++this.pollRun;
    const replaced = () => this.pollRun !== run;
    this._isPolling = true;
    try {
      try {
        this._trackingUser.refreshContentCards();
      } catch (e) {
        VelLogs.log('AUTOASSIGN', `content cards refresh failed: ${String(e)}`);
      }
      let passes = 0;
      for (;;) {
        if (!this._isPolling) return;
        const pause = pollBaseMs + Math.floor(this.random() * (pollSpreadMs + 1));
        // A closed store polls no more: the wait ends at once and nothing is sent.
        if (!(await cancellableDelay(pause, this.closeSignal))) return;
        if (replaced()) return;
        passes++;
        // Once per run: lets the back end hand the courier's held orders to others.
        if (passes === releasePass) void this._orderService.releaseMessenger().catch(() => undefined);
        const reply = await this._orderService.getAssignment();
        const polling: AutoAssignState = this.state;
        if (this.isClosed || replaced() || !isExactly(polling, AutoAssigning)) return;
        const config = polling.config.copyWith({
          isBlocked: reply.isBlocked,
          skipAttempts: reply.skipAttempts,
          messengerBlockDate: reply.blockDate,
        });
        if (reply.isBlocked) {
          const blockConfig = Enviroment.isVen ? await this._orderService.getAutoassignConfig() : config;
          if (replaced()) return;
          this.add(new BlockAutoAssign(blockConfig));
          this._isPolling = false;
          return;
        }
        if (reply.assignment !== null) {
          if (!(await cancellableDelay(offerSettleMs, this.closeSignal))) return;
          const now: AutoAssignState = this.state;
          if (replaced() || !isExactly(now, AutoAssigning)) return;
          if (this._profileBloc.state.useAutoassign === true) {
            this.add(
              new AssignmentReceived(reply.assignment, config, now.isOnScreen, now.isAppPaused, now.racha),
            );
            this._isPolling = false;
            return;
          }
          // The courier turned automatic assignment off: the offer is dropped.
        }
        if (!this._isPolling || !isExactly(this.state, AutoAssigning)) break;
      }
      if (isExactly(this.state, AutoAssigning)) this.add(new SetEnableAutoAssign());
    } catch (e) {
      if (!replaced()) this.add(new AutoAssignError(errorText(e)));
    } finally {
      if (!replaced()) this._isPolling = false;
    }
  }

  private _stopPolling(): void {
    this._isPolling = false;
  }

  private _autoAssignError(e: AutoAssignError): void {
    const s = this.state;
    if (isExactly(s, AutoAssigning)) this.emit(new AutoAssignFailed(s.config, e.message));
  }

  private _updateAutoAssignAppState(e: UpdateAutoAssignAppState): void {
    const s = this.state;
    if (!isExactly(s, AutoAssigning) && !isExactly(s, AutoAssignmentReceived)) return;
    // Shown means not paused, paused means not shown.
    const isAppPaused = e.isOnScreen === true ? false : (e.isAppPaused ?? s.isAppPaused);
    const isOnScreen = e.isAppPaused === true ? false : (e.isOnScreen ?? s.isOnScreen);
    if (isExactly(s, AutoAssignmentReceived)) {
      this.emit(s.copyWith({ isAppPaused, isOnScreen }));
      return;
    }
    const next = (s as AutoAssigning).copyWith({ isAppPaused, isOnScreen });
    this.emit(next);
    // The pass in progress still completes and delivers what it finds.
    if ((next.isAppPaused || !next.isOnScreen) && this._isPolling) this._stopPolling();
  }

  // ---- the offer ----

  private _newAssignmentReceived(e: AssignmentReceived): void {
    if (!isExactly(this.state, AutoAssigning)) return;
    this.emit(
      new AutoAssignmentReceived({
        assignment: e.assignment,
        config: e.config,
        racha: e.racha,
        timeLeft: e.config.skipTime,
        isOnScreen: e.isOnScreen,
        isAppPaused: e.isAppPaused,
      }),
    );
    this.sound(this._audioService.playSoundLoop(AudioService.assignmentRecieved));
    this._startSkipTimer();
  }

  private async _checkAssignment(): Promise<void> {
    const s = this.state;
    if (!isExactly(s, AutoAssignmentReceived)) return;
    const skipSeconds = s.config.skipTime.inSeconds;
    const left = secondsLeft(s.config.skipTime, s.assignment.dateTime);
    if (left < 1) {
      await this.skip();
      return;
    }
    this.sound(this._audioService.playSoundLoop(AudioService.assignmentRecieved));
    // The courier always gets at least six more seconds.
    this._startSkipTimer(left > minOfferSeconds - 1 ? skipSeconds - left : skipSeconds - minOfferSeconds);
  }

  private _updateSkipTimeRemaining(elapsed: Duration): void {
    const s = this.state;
    if (!isExactly(s, AutoAssignmentReceived)) return;
    const skip = s.config.skipTime;
    if (elapsed.compareTo(skip) <= 0) {
      this.emit(s.copyWith({ timeLeft: skip.minus(elapsed) }));
      return;
    }
    this.sound(this._audioService.playSoundOnce(AudioService.assignmentSkipped));
    const graceEnd = skip.plus(Duration.seconds(graceSeconds));
    // Grace only for an offer on screen whose skip would block or break a streak.
    if (
      !s.isOnScreen ||
      elapsed.compareTo(graceEnd) >= 0 ||
      (!s.assignment.isNextSkipBlocked && s.racha === null)
    ) {
      this._cancelSkipTimer();
      this.add(new SkipAssignment());
      return;
    }
    this.emit(s.copyWith({ extraTimeLeft: graceEnd.minus(elapsed) }));
  }

  private _skipAssignment(): Promise<void> {
    return this.skip();
  }

  private async skip(): Promise<void> {
    const start = this.state;
    if (!isExactly(start, AutoAssignmentReceived) || start.isTaking || start.isSkipping) return;
    if (this.isAppPaused()) {
      // Nothing goes to the back end from a paused app; the offer simply lapses.
      this._cancelSkipTimer();
      this.emit(new AutoAssignEnabled(start.config));
      return;
    }
    const session = this.session;
    this.emit(start.copyWith({ isSkipping: true }));
    this._pauseSkipTimer();
    const { orderId, isVeloBusiness } = start.assignment.takeAssigmentData.order;
    let confirmed: boolean;
    try {
      confirmed = start.gotErrorTaking
        ? true
        : await this._orderService.skipAssignment(orderId, isVeloBusiness, { wasTaken: false });
    } catch (e) {
      if (this.ended(session)) return;
      this.offerAgain({ isSkipping: false, errorMessage: errorText(e) });
      return;
    }
    if (this.ended(session)) return;
    if (!confirmed) {
      this.offerAgain({ isSkipping: false, errorMessage: skipRefusedMessage });
      return;
    }
    this._cancelSkipTimer();
    this.sound(this._audioService.stopSound());
    if (!start.assignment.isNextSkipBlocked || start.gotErrorTaking) {
      this.emit(new AutoAssignEnabled(start.config));
      return;
    }
    this.block(
      start.config.copyWith({
        isBlocked: true,
        messengerBlockDate: DateTime.now(),
        blockDuration: start.assignment.nextBlockTime,
      }),
    );
  }

  private async _takeAssignment(): Promise<void> {
    const start = this.state;
    if (!isExactly(start, AutoAssignmentReceived) || start.isTaking || start.isSkipping) return;
    const session = this.session;
    this.emit(start.copyWith({ isTaking: true }));
    this._pauseSkipTimer();
    const assignment = start.assignment;
    try {
      await this._orderService.takeOrder({
        order: assignment.order,
        parameterizedOrders: assignment.parametrizedOrders,
        takeFromAutoassignment: true,
      });
    } catch (e) {
      if (!this.ended(session)) await this.takeFailed(start, e);
      return;
    }
    // Signed out meanwhile: the order is his on the back end and comes with his active
    // orders at his next sign-in; nothing more is sent for him now.
    if (this.ended(session)) return;
    const { orderId, isVeloBusiness } = assignment.takeAssigmentData.order;
    void this._orderService
      .skipAssignment(orderId, isVeloBusiness, { wasTaken: true })
      .catch(() => undefined);
    const now = this.state;
    const racha = now instanceof AutoAssignEnabled ? now.racha : start.racha;
    // The countdown stays paused; the configuration load that follows a take cancels it.
    this.emit(new AssignmentTaked(assignment, start.config, racha));
    this.sound(this._audioService.stopSound());
  }

  private async takeFailed(offer: AutoAssignmentReceived, e: unknown): Promise<void> {
    const message = errorText(e);
    this.offerAgain({ gotErrorTaking: true, isTaking: false, errorMessage: message }, false);
    if (!(e instanceof HttpException) || !takenTexts(e.message)) {
      this._resumeSkipTimer();
      return;
    }
    // Someone else has the order, or it is gone: drop the offer and look for another.
    this.offerAgain({ isTaking: true }, false);
    const session = this.session;
    const { orderId, isVeloBusiness } = offer.assignment.takeAssigmentData.order;
    let confirmed: boolean;
    try {
      confirmed = await this._orderService.skipAssignment(orderId, isVeloBusiness, { wasTaken: true });
    } catch (skipError) {
      if (this.ended(session)) return;
      this.offerAgain({ isTaking: false, errorMessage: errorText(skipError) });
      return;
    }
    if (this.ended(session)) return;
    if (!confirmed) {
      this.offerAgain({ isTaking: false, errorMessage: skipRefusedMessage });
      return;
    }
    this._cancelSkipTimer();
    this.sound(this._audioService.stopSound());
    this.emit(new AutoAssignEnabled(offer.config));
    this.add(new RequestAssigment());
  }

  /**
   * Publishes the current offer with `changes` (never the offer as it was before a wait,
   * which would undo what was published meanwhile) and, unless told not to, runs its
   * countdown again. Does nothing once the offer is gone.
   */
  private offerAgain(changes: Parameters<AutoAssignmentReceived['copyWith']>[0], resume = true): void {
    const s = this.state;
    if (!isExactly(s, AutoAssignmentReceived)) return;
    this.emit(s.copyWith(changes));
    if (resume) this._resumeSkipTimer();
  }

  private _startSkipTimer(elapsedSeconds = 0): void {
    if (!isExactly(this.state, AutoAssignmentReceived)) return;
    this._cancelSkipTimer();
    this._skipTimer = new PeriodicTicker(1000, (ticks) =>
      this.add(new UpdateSkipTimeRemaining(Duration.seconds(elapsedSeconds + ticks))),
    ).start();
  }

  private _cancelSkipTimer(): void {
    this._skipTimer?.stop();
    this._skipTimer = null;
  }

  private _pauseSkipTimer(): void {
    this._skipTimer?.pause();
  }

  private _resumeSkipTimer(): void {
    this._skipTimer?.resume();
  }

  private _startBlockedTimer(): void {
    if (!isExactly(this.state, AutoAssignBlocked)) return;
    this._cancelBlockedTimer();
    this._blockedTimer = new PeriodicTicker(1000, () => this.add(new UpdateBlockTimeRemaining())).start();
  }

  private _cancelBlockedTimer(): void {
    this._blockedTimer?.stop();
    this._blockedTimer = null;
  }

  // ---- the streak card ----

  private _updateRacha(racha: ContentCard): void {
    const s = this.state;
    if (!(s instanceof AutoAssignEnabled)) return;
    if ((s.racha?.description ?? null) === racha.description) return;
    this.emit(s.copyWith({ racha }));
  }

  private _openRachaStream(): void {
    if (!(this.state instanceof AutoAssignEnabled)) return;
    this._cancelRachaSubscription();
    this._rachaSubscription = this._trackingUser.rachaStream.listen((card) =>
      this.add(new UpdateRacha(card)),
    );
  }

  private _closeRachaStream(): void {
    this._cancelRachaSubscription();
  }

  private _cancelRachaSubscription(): void {
    this._rachaSubscription?.();
    this._rachaSubscription = null;
  }

  /** Sounds are started, not awaited: a failing player must not stop the cycle. */
  private sound(started: Promise<void>): void {
    started.catch((e: unknown) => VelLogs.log('AUTOASSIGN', `sound failed: ${String(e)}`));
  }
}

function canCountDown(config: AutoAssignConfig): boolean {
  return config.blockDuration !== null && config.messengerBlockDate !== null;
}
