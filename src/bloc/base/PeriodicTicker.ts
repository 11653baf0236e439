import { clock } from '../../helpers/dates/Clock';

/**
 * Calls `onTick` every period. Pausing keeps the tick count and the part of the period
 * already run, so a resume fires the next tick after only what was left of it.
 */
export class PeriodicTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private periodStart = 0;
  private leftInPeriod: number;
  private running = false;
  private stopped = false;
  ticks = 0;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: (ticks: number) => void,
    private readonly now: () => number = () => clock.nowMillis(),
  ) {
    this.leftInPeriod = periodMs;
  }

  get isRunning(): boolean {
    return this.running;
  }
  get isPaused(): boolean {
    return !this.running && !this.stopped && this.ticks + (this.periodMs - this.leftInPeriod) > 0;
  }

  start(): this {
    if (this.stopped || this.running) return this;
    this.running = true;
    this.schedule(this.leftInPeriod);
    return this;
  }

  pause(): void {
    if (!this.running) return;
    this.running = false;
    this.clear();
    const elapsed = this.now() - this.periodStart;
    this.leftInPeriod = Math.max(0, this.leftInPeriod - elapsed);
  }

  resume(): void {
    this.start();
  }

  stop(): void {
    this.stopped = true;
    this.running = false;
    this.clear();
  }

  private schedule(ms: number): void {
    this.periodStart = this.now();
    this.leftInPeriod = ms;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.running) return;
      this.ticks++;
      this.schedule(this.periodMs);
      this.onTick(this.ticks);
    }, ms);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
