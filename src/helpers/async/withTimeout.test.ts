import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '../../platform/http/HttpException';
import { withTimeout } from './withTimeout';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails with a timeout only once the time is up', async () => {
    const never = new Promise<number>(() => undefined);
    const result = withTimeout(never, 60_000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it('passes an earlier result or failure through unchanged', async () => {
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
    const boom = new RangeError('boom');
    await expect(withTimeout(Promise.reject(boom), 10)).rejects.toBe(boom);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('aborts work given as a function when the time is up, with the timeout as the reason', async () => {
    let signal: AbortSignal | null = null;
    const result = withTimeout(
      (s) => {
        signal = s;
        return new Promise<number>(() => undefined);
      },
      5_000,
      'request',
    ).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect(e).toBeInstanceOf(TimeoutException);
    expect([signal!.aborted, signal!.reason]).toEqual([true, e]);
  });

  it('turns work that throws before its first wait into a failure, and leaves no timer', async () => {
    const boom = new RangeError('boom');
    await expect(
      withTimeout(() => {
        throw boom;
      }, 10),
    ).rejects.toBe(boom);
    expect(vi.getTimerCount()).toBe(0);
  });
});
