import type { AudioPlayer, AudioPort, PlayerState, ReleaseMode } from './AudioPort';

/** An asset path ("sounds/x.wav") to the URL the app serves it from. */
export type AssetUrl = (path: string) => string;

class HtmlAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private current: PlayerState = 'stopped';
  private playing: string | null = null;

  constructor(private readonly url: AssetUrl) {
    this.element.addEventListener('ended', () => {
      if (this.current === 'playing') this.current = 'completed';
    });
  }

  get state(): PlayerState {
    return this.current;
  }
  get source(): string | null {
    return this.playing;
  }

  async stop(): Promise<void> {
    if (this.current === 'released') return;
    this.element.pause();
    this.element.currentTime = 0;
    this.current = 'stopped';
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.element.loop = mode === 'loop';
  }

  async play(source: string): Promise<void> {
    if (this.current === 'released') throw new Error('the audio player was released');
    if (this.playing !== source) {
      this.element.src = this.url(source);
      this.playing = source;
    }
    this.current = 'playing';
    try {
      await this.element.play();
    } catch (e) {
      this.current = 'stopped';
      throw e;
    }
  }

  release(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.current = 'released';
  }
}

/** Plays the bundled sounds through the web view's audio element. */
export class AudioReal implements AudioPort {
  constructor(private readonly url: AssetUrl) {}

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer(this.url);
  }
}
