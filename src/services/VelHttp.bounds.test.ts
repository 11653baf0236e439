import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/HttpTransport';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../platform/platform';
import { Navigation } from '../navigation/Navigation';
import { AuthService } from './AuthService';
import { OrderService } from './OrderService';
import { RouteService } from './RouteService';
import { recordingNavigator } from '../test/recordingNavigator';
import { LatLon } from '../models/LatLon';
import { userFromJson } from '../models/User';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { TimeoutException } from '../platform/http/HttpException';
import { GetStorage } from '../helpers/GetStorage';
import { REQUEST_TIMEOUT_MS, VelHttp } from './VelHttp';

/** A server that never answers: each request waits until it is aborted, or `answer` is called. */
class SilentTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private readonly waiting: Array<(r: HttpResponse) => void> = [];
  constructor(private readonly heedsAbort = true) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      if (this.heedsAbort) request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
  }
  /** Answers every waiting request, late. */
  answer(r: HttpResponse): void {
    for (const w of this.waiting.splice(0)) w(r);
  }
}

const user = {
  messengerId: '1001',
  messengerName: 'Ana',
  messengerEmail: 'ana@example.co',
  messengerProvider: 'Corvana',
  vehicleType: 'MOTO',
  city: 'Bogotá',
};

/** Follows a promise: "pending" until it settles, then its value or error. */
function follow(p: Promise<unknown>): () => unknown {
  let state: unknown = 'pending';
  p.then(
    (v) => (state = v),
    (e: unknown) => (state = e),
  );
  return () => state;
}

describe('every request has an upper bound', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    installPlatform(localPlatform());
    DeviceInfo.attach(new DeviceLocal());
    await GetStorage.init(new KeyValueLocal());
    AuthService.currentUser = userFromJson(JSON.stringify(user));
  });
  afterEach(() => {
    VelHttp.setRecorder(null);
    vi.useRealTimers();
  });

  const calls: Array<[string, (t: HttpTransport) => Promise<unknown>]> = [
    ['a GET', (t) => new VelHttp(t).get('https://api.example/x')],
    ['a GET with parameters', (t) => new VelHttp(t).getParams('https://api.example/x', { a: '1' })],
    ['a POST', (t) => new VelHttp(t).post('https://api.example/x', {})],
    ['a PUT', (t) => new VelHttp(t).put('https://api.example/x', {})],
    ['the sign-in', (t) => new AuthService(t).login('1001', 'clave')],
    ['the active orders', (t) => new OrderService(t).getActiveOrders(1)],
    ['the past orders', (t) => new OrderService(t).getPastOrders(1, 'DESC')],
    [
      'a road route',
      (t) => new RouteService(t).getRouteByCoord(new LatLon(4.6, -74.08), new LatLon(4.7, -74.05)),
    ],
  ];

  it.each(calls)('%s is given up after 60 s and aborted', async (_, call) => {
    const t = new SilentTransport();
    const result = follow(call(t));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(result()).toBe('pending');
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toBeInstanceOf(TimeoutException);
    expect(t.sent[0].signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the caller’s own bound', async () => {
    const t = new SilentTransport();
    const result = follow(new VelHttp(t).post('https://api.example/x', {}, { timeoutMs: 5_000 }));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(result()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toBeInstanceOf(TimeoutException);
  });

  it('never applies a reply that comes after the request was given up', async () => {
    const t = new SilentTransport(false);
    const nav = recordingNavigator();
    const detach = Navigation.attach(nav.nav);
    const recorded: unknown[] = [];
    VelHttp.setRecorder((log) => recorded.push(log));
    const result = follow(new VelHttp(t).get('https://api.example/x'));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(result()).toBeInstanceOf(TimeoutException);
    // Late, and one that would send the courier to the update screen.
    t.answer({ statusCode: 401, body: '{"code":"UNAUTHORIZED","message":"actualiza"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect([nav.calls, recorded]).toEqual([[], []]);
    detach();
  });

  it('answers in time as before, and leaves no timer behind', async () => {
    const t = new SilentTransport();
    const result = new VelHttp(t).get('https://api.example/x');
    await vi.advanceTimersByTimeAsync(10_000);
    t.answer({ statusCode: 200, body: '{}' });
    await expect(result).resolves.toEqual({ statusCode: 200, body: '{}' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('bounds an image upload too', async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise<Response>(() => undefined);
    });
    try {
      const result = follow(new VelHttp().submitFile('ana.png', new Blob([new Uint8Array([1])])));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(result()).toBeInstanceOf(TimeoutException);
      expect(signals.map((s) => s.aborted)).toEqual([true]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
