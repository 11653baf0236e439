import { AuthService } from '../services/AuthService';
import { ProfileService } from '../services/ProfileService';
import type { AppLifecycleState } from '../helpers/appLifecycleState';
import { clock, Duration } from '../helpers/dates';
import { VelLogs } from '../helpers/logs/VelLogs';

/** What the tracker needs of the profile service. */
export interface TimeEventSink {
  newLogTimeEvent(module: string, duration: Duration, messengerId: string): Promise<unknown>;
}

/** The signed-in courier's id; none when nobody is stored or the stored courier doesn't read. */
function storedCourierId(): string | null {
  try {
    return AuthService.currentUser?.messengerId ?? null;
  } catch {
    return null;
  }
}

/**
 * Time a screen spent on display while the app was in the foreground, reported once when
 * the screen goes away. Only a pause stops the clock: inactive and hidden do not.
 */
export class ForegroundTimeTracker {
  private foregroundStart: number | null;
  private foregroundTime = Duration.zero;
  private disposed = false;
  /**
   * The courier on whose screen the time runs, taken when it starts: the report may come
   * after he signed out (the screen goes with the sign-out), and it is his all the same.
   */
  private readonly messengerId: string | null;

  constructor(
    /** Read at the report: the screen's event name, or "" for no report. */
    private readonly timeEventName: () => string,
    private readonly profileService: TimeEventSink = new ProfileService(),
    courierId: () => string | null = storedCourierId,
  ) {
    this.foregroundStart = clock.nowMicros();
    this.messengerId = courierId();
  }

  handleAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') this.accumulateForegroundTime();
    // A resume after only an inactive spell (a system dialog) keeps the running span.
    else if (state === 'resumed') this.foregroundStart ??= clock.nowMicros();
  }

  /** The spans counted so far, the running one included. */
  get elapsed(): Duration {
    const running = this.foregroundStart === null ? 0 : clock.nowMicros() - this.foregroundStart;
    return this.foregroundTime.plus(Duration.micros(running));
  }

  /** Ends the count and reports it, without waiting; a second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.accumulateForegroundTime();
    this.disposed = true;
    const name = this.timeEventName();
    // No courier when the screen opened: the time is nobody's to report.
    if (name === '' || this.messengerId === null) return;
    void this.profileService
      .newLogTimeEvent(name, this.foregroundTime, this.messengerId)
      .catch((e: unknown) => VelLogs.log('TIME', `time event ${name} failed: ${String(e)}`));
  }

  private accumulateForegroundTime(): void {
    if (this.foregroundStart === null) return;
    this.foregroundTime = this.foregroundTime.plus(Duration.micros(clock.nowMicros() - this.foregroundStart));
    this.foregroundStart = null;
  }
}
