import { distanceMetres } from '../backgroundLocation/positionGate';
import type { BrowserPosition, BrowserPositionSource } from './browserPositions';
import type { GeoPosition, GeolocationPort, PositionRequest } from './GeolocationPort';

/** A browser's reading moves the courier only this far from its last one: fixes jitter. */
const BROWSER_MOVE_METRES = 25;

interface Driven {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
  isMock?: unknown;
}

/**
 * A driven position source; every request is recorded. Three things move the courier, and
 * the latest move wins: the setters (tests and browser tests, through the dev hooks); given
 * the local back end's address, what is seeded there as collection "geolocation"
 * ({latitude, longitude, accuracy, isMock}), read at each request and taken when it changed;
 * and, given the browser's position, each reading the browser shares (its location
 * override moves the courier too). The back end's first value counts only when nothing
 * else has moved the courier yet.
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
  /** The back end's last value, as text; null before the first one. */
  private backendSeen: string | null = null;
  private movedHere = false;
  private watching = false;
  private browserAt: BrowserPosition | null = null;

  constructor(
    private readonly backendUrl = '',
    private readonly browser: BrowserPositionSource | null = null,
  ) {}

  setPosition(latitude: number, longitude: number, accuracy = this.accuracy): void {
    this.movedHere = true;
    this.latitude = latitude;
    this.longitude = longitude;
    this.accuracy = accuracy;
  }

  setAccuracy(metres: number): void {
    this.movedHere = true;
    this.accuracy = metres;
  }

  setMock(isMock: boolean): void {
    this.movedHere = true;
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

  private async follow(): Promise<void> {
    await this.followBackend();
    await this.watchBrowser();
  }

  /** Takes the back end's values when they changed; without an answer the current ones stay. */
  private async followBackend(): Promise<void> {
    if (!this.backendUrl) return;
    let driven: Driven | null;
    try {
      const res = await fetch(`${this.backendUrl}/__control/state?collection=geolocation`);
      if (!res.ok) return;
      driven = ((await res.json()) as { value?: Driven | null }).value ?? null;
    } catch {
      return;
    }
    if (driven === null || typeof driven !== 'object') return;
    const text = JSON.stringify(driven);
    if (text === this.backendSeen) return;
    const first = this.backendSeen === null;
    this.backendSeen = text;
    if (first && this.movedHere) return;
    const num = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isFinite(v) ? v : fallback;
    this.latitude = num(driven.latitude, this.latitude);
    this.longitude = num(driven.longitude, this.longitude);
    this.accuracy = num(driven.accuracy, this.accuracy);
    if (typeof driven.isMock === 'boolean') this.isMock = driven.isMock;
  }

  /** Starts following the browser's readings once it shares them without asking. */
  private async watchBrowser(): Promise<void> {
    if (!this.browser || this.watching || !(await this.browser.allowed()) || this.watching) return;
    this.watching = true;
    this.browser.watch((p) => {
      const last = this.browserAt;
      if (
        last &&
        distanceMetres(last.latitude, last.longitude, p.latitude, p.longitude) < BROWSER_MOVE_METRES
      )
        return;
      this.browserAt = p;
      this.movedHere = true;
      this.latitude = p.latitude;
      this.longitude = p.longitude;
      this.accuracy = p.accuracy;
    });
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
