import type { GeoPosition, GeolocationPort, PositionRequest } from './GeolocationPort';

/**
 * A driven position source: tests, browser tests (through the dev hooks) and local runs
 * set the position, its accuracy and the mock flag; every request is recorded.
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

  async isMockLocation(): Promise<boolean> {
    this.mockChecks++;
    if (this.mockError !== null) throw this.mockError;
    return this.mockAnswers.shift() ?? this.isMock;
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push({ ...request });
    if (this.positionError !== null) throw this.positionError;
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      timestamp: Date.now(),
    };
  }
}
