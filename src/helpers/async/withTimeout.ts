import { TimeoutException } from '../../platform/http/HttpException';

/**
 * The work's outcome, or a `TimeoutException` once `ms` have passed. Work given as a function
 * gets a signal that aborts it at that moment; a plain promise goes on, and only the caller
 * stops waiting for it.
 */
export function withTimeout<T>(
  work: Promise<T> | ((signal: AbortSignal) => Promise<T>),
  ms: number,
  what = 'operation',
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const e = new TimeoutException(`${what} timed out after ${ms} ms`);
      reject(e);
      controller.abort(e);
    }, ms);
    let running: Promise<T>;
    try {
      running = typeof work === 'function' ? work(controller.signal) : work;
    } catch (e) {
      running = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    running.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Resolves after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
