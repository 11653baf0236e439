import type { VibrationPort } from './VibrationPort';

/** Records each vibration asked for. */
export class VibrationLocal implements VibrationPort {
  readonly vibrations: number[] = [];
  cancels = 0;
  /** Makes the next `vibrate` fail with this error. */
  failNext: Error | null = null;

  async vibrate(durationMs: number): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.vibrations.push(durationMs);
  }

  async cancel(): Promise<void> {
    this.cancels++;
  }
}
