import type { GeoPosition, GeolocationPort, PositionRequest } from './GeolocationPort';

interface Driven {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
  isMock?: unknown;
}

/**
 * A driven position source: tests and browser tests (through the dev hooks) set the
 * position, its accuracy and the mock flag; every request is recorded. Given the local
 * back end's address, it also takes what was seeded there as collection "geolocation"
 * ({latitude, longitude, accuracy, isMock}), which then wins over the setters.
 */
export class GeolocationLocal implements GeolocationPort {
  latitude = 4.6097;
  longitude = -74.0817;
  accuracy = 5.0;
  isMock = false;
  readonly requests: PositionRequest[] = [];
  mockChecks = 0;
  private mockAnswers: boolean[] = [];
  private positionError: unknown = null;
  private mockError: unknown = null;

  constructor(private readonly backendUrl = '') {}

  setPosition(latitude: number, longitude: number, accuracy = this.accuracy): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.accuracy = accuracy;
  }

  setAccuracy(metres: number): void {
    this.accuracy = metres;
  }

  setMock(isMock: boolean): void {
    this.isMock = isMock;
  }

  /** Answers for the next mock checks, before the flag applies again. */
  queueMockAnswers(...answers: boolean[]): void {
    this.mockAnswers.push(...answers);
  }

  /** Makes position requests fail with `error` until cleared with null. */
  failPositionWith(error: unknown): void {
    this.positionError = error;
  }

  /** Makes mock checks fail with `error` until cleared with null. */
  failMockCheckWith(error: unknown): void {
    this.mockError = error;
  }

  /** Takes the back end's values, when it has any; without an answer the current ones stay. */
  private async follow(): Promise<void> {
    if (!this.backendUrl) return;
    let driven: Driven;
    try {
      const res = await fetch(`${this.backendUrl}/__control/state?collection=geolocation`);
      if (!res.ok) return;
      driven = ((await res.json()) as { value?: Driven }).value ?? {};
    } catch {
      return;
    }
    const num = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isFinite(v) ? v : fallback;
    this.latitude = num(driven.latitude, this.latitude);
    this.longitude = num(driven.longitude, this.longitude);
    this.accuracy = num(driven.accuracy, this.accuracy);
    if (typeof driven.isMock === 'boolean') this.isMock = driven.isMock;
  }

  /** The driven position and mock flag, without counting a request. */
  async current(): Promise<{ latitude: number; longitude: number; accuracy: number; isMock: boolean }> {
    await this.follow();
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      isMock: this.isMock,
    };
  }

  async isMockLocation(): Promise<boolean> {
    this.mockChecks++;
    await this.follow();
    if (this.mockError !== null) throw this.mockError;
    return this.mockAnswers.shift() ?? this.isMock;
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push({ ...request });
    if (this.positionError !== null) throw this.positionError;
    await this.follow();
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      timestamp: Date.now(),
    };
  }
}
