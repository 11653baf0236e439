import { PlatformException } from '../PlatformException';
import type {
  BackgroundLocationPort,
  PositionStream,
  PositionStreamSettings,
  StreamPosition,
} from './BackgroundLocationPort';
import { distanceMetres } from './positionGate';

/** Where the driven stream reads the courier's position: the local geolocation side. */
export interface DrivenPositionSource {
  current(): Promise<{ latitude: number; longitude: number; accuracy: number; isMock: boolean }>;
}

interface Running {
  settings: PositionStreamSettings;
  onPosition: (p: StreamPosition) => void;
  timer: ReturnType<typeof setInterval>;
  last: { latitude: number; longitude: number } | null;
}

/**
 * A driven position stream. Each open stream reads its source at every interval and
 * delivers the position when it is the first or has moved past the distance filter, as the
 * device does; the source follows the local back end's "geolocation" collection or its
 * setters. `emit` delivers a position to every open stream at once.
 */
export class BackgroundLocationLocal implements BackgroundLocationPort {
  /** Settings of every stream opened, in order. */
  readonly opened: PositionStreamSettings[] = [];
  serviceEnabled = true;
  private startError: unknown = null;
  private readonly running = new Set<Running>();

  constructor(private readonly source: DrivenPositionSource) {}

  /** Makes the next starts fail with `error` until cleared with null. */
  failStartWith(error: unknown): void {
    this.startError = error;
  }

  get openStreams(): number {
    return this.running.size;
  }

  /** The settings of the open streams. */
  get openSettings(): PositionStreamSettings[] {
    return [...this.running].map((r) => r.settings);
  }

  async watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: StreamPosition) => void,
  ): Promise<PositionStream> {
    if (this.startError !== null) {
      const e = this.startError;
      throw e instanceof Error ? e : new PlatformException('start', String(e));
    }
    this.opened.push(settings);
    const r: Running = {
      settings,
      onPosition,
      last: null,
      // A source that can't be read skips the tick; the next one reads it again.
      timer: setInterval(() => {
        this.tick(r).catch(() => undefined);
      }, settings.intervalMs),
    };
    this.running.add(r);
    return {
      cancel: async () => {
        clearInterval(r.timer);
        this.running.delete(r);
      },
    };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  emit(latitude: number, longitude: number, isMocked = false, accuracy = 5.0): void {
    const p: StreamPosition = { latitude, longitude, accuracy, isMocked, timestamp: Date.now() };
    for (const r of [...this.running]) {
      r.last = { latitude, longitude };
      r.onPosition(p);
    }
  }

  private async tick(r: Running): Promise<void> {
    const c = await this.source.current();
    if (!this.running.has(r)) return;
    if (
      r.last !== null &&
      distanceMetres(r.last.latitude, r.last.longitude, c.latitude, c.longitude) <
        r.settings.distanceFilterMetres
    )
      return;
    r.last = { latitude: c.latitude, longitude: c.longitude };
    r.onPosition({
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      isMocked: c.isMock,
      timestamp: Date.now(),
    });
  }
}
