/** The source of "now", in microseconds since the epoch. Tests replace it. */
export interface Clock {
  nowMicros(): number;
}

export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
};

let current: Clock = systemClock;

export const clock = {
  nowMicros: (): number => current.nowMicros(),
  nowMillis: (): number => Math.floor(current.nowMicros() / 1000),
  /** Installs a clock; returns a function that puts the previous one back. */
  install(c: Clock): () => void {
    const previous = current;
    current = c;
    return () => {
      current = previous;
    };
  },
  reset(): void {
    current = systemClock;
  },
};

/** A clock that moves only when told to. */
export class FixedClock implements Clock {
  constructor(private micros: number) {}
  static at(isoOrMillis: string | number): FixedClock {
    const ms = typeof isoOrMillis === 'number' ? isoOrMillis : Date.parse(isoOrMillis);
    return new FixedClock(ms * 1000);
  }
  nowMicros(): number {
    return this.micros;
  }
  advance(ms: number): void {
    this.micros += Math.round(ms * 1000);
  }
  set(ms: number): void {
    this.micros = ms * 1000;
  }
}
