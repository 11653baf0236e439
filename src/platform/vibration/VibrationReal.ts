import { Haptics } from '@capacitor/haptics';
import type { VibrationPort } from './VibrationPort';

export class VibrationReal implements VibrationPort {
  vibrate(durationMs: number): Promise<void> {
    return Haptics.vibrate({ duration: durationMs });
  }

  async cancel(): Promise<void> {
    // The plugin has no cancel; the web view's vibration API stops with 0.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(0);
  }
}
