import { VelLogs } from '../logs/VelLogs';

/**
 * Lets work go on without waiting for it. A failure is logged and reported under `what`,
 * never left as an unhandled rejection.
 */
export function unawaited(work: PromiseLike<unknown>, what: string): void {
  Promise.resolve(work).then(undefined, (e: unknown) => {
    VelLogs.log('ASYNC', `${what}: ${String(e)}`);
    VelLogs.reportError(`${what}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  });
}
