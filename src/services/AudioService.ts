import type { AudioPlayer } from '../platform/audio/AudioPort';
import { platform } from '../platform/platform';
import type { VibrationPort } from '../platform/vibration/VibrationPort';

const VIBRATION_MS = 500;

/** A sound of the app's assets, known by its path below "assets/". */
export class AssetSource {
  constructor(readonly path: string) {}
}

/** The two alerts of automatic assignment, each start with one vibration. */
export class AudioService {
  /** Loops while an offer waits for the courier. */
  static readonly assignmentRecieved = new AssetSource('sounds/assignment_recieved.wav');
  /** Once, when the time to skip an offer runs out. */
  static readonly assignmentSkipped = new AssetSource('sounds/assignment_skipped.wav');

  private readonly player: AudioPlayer;
  private readonly vibration: VibrationPort;

  constructor() {
    this.player = platform.audio.createPlayer();
    this.vibration = platform.vibration;
  }

  isSourcePlaying(source: AssetSource): boolean {
    return this.player.source === source.path && this.player.state === 'playing';
  }

  playSoundLoop(source: AssetSource): Promise<void> {
    return this.start(source, 'loop');
  }

  playSoundOnce(source: AssetSource): Promise<void> {
    return this.start(source, 'stop');
  }

  /** The source stays set: playing it again starts it anew. */
  stopSound(): Promise<void> {
    return this.player.stop();
  }

  dispose(): void {
    void this.player.stop().catch(() => undefined);
    this.player.release();
    void this.vibration.cancel().catch(() => undefined);
  }

  private async start(source: AssetSource, mode: 'loop' | 'stop'): Promise<void> {
    // A sound already playing is neither restarted nor vibrated again.
    if (this.isSourcePlaying(source)) return;
    await this.player.stop();
    await this.player.setReleaseMode(mode);
    await Promise.all([this.player.play(source.path), this.vibration.vibrate(VIBRATION_MS)]);
  }
}
