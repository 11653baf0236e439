export type PlayerState = 'stopped' | 'playing' | 'completed' | 'released';

/** Repeat without end, or play once and stop keeping the source. */
export type ReleaseMode = 'loop' | 'stop';

/** One player of the app's own sound assets, named by their path below "assets/". */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** The asset last played, kept after a stop. */
  readonly source: string | null;
  stop(): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Resolves once playing has started. */
  play(source: string): Promise<void>;
  release(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
