import type { AudioPlayer, AudioPort, PlayerState, ReleaseMode } from './AudioPort';

export interface AudioCall {
  method: 'stop' | 'setReleaseMode' | 'play' | 'release';
  arg?: string;
}

/** A player that records what it is told; `finish` ends a sound played once. */
export class LocalAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  state: PlayerState = 'stopped';
  source: string | null = null;
  releaseMode: ReleaseMode = 'stop';
  /** Makes the next `play` fail with this error. */
  failNextPlay: Error | null = null;

  async stop(): Promise<void> {
    this.calls.push({ method: 'stop' });
    if (this.state !== 'released') this.state = 'stopped';
  }
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.calls.push({ method: 'setReleaseMode', arg: mode });
    this.releaseMode = mode;
  }
  async play(source: string): Promise<void> {
    this.calls.push({ method: 'play', arg: source });
    if (this.state === 'released') throw new Error('the audio player was released');
    const failure = this.failNextPlay;
    this.failNextPlay = null;
    if (failure) throw failure;
    this.source = source;
    this.state = 'playing';
  }
  release(): void {
    this.calls.push({ method: 'release' });
    this.state = 'released';
  }
  /** The sound reached its end: a loop goes on, a single play completes. */
  finish(): void {
    if (this.state === 'playing' && this.releaseMode === 'stop') this.state = 'completed';
  }
}

export class AudioLocal implements AudioPort {
  readonly players: LocalAudioPlayer[] = [];

  createPlayer(): LocalAudioPlayer {
    const p = new LocalAudioPlayer();
    this.players.push(p);
    return p;
  }
}
