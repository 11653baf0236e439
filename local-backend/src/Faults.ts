import { badRequest } from './HttpError.js';
import { isJsonObject } from './losslessJson.js';

export interface Fault {
  id: number;
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  bodyText?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  /** Calls left; 0 = until cleared. */
  times: number;
}

const MAX_DELAY_MS = 120_000;

/** Answers that tests put in front of the next matching calls. */
export class Faults {
  private faults: Fault[] = [];
  private nextId = 0;

  /** Checks a fault as sent to the control API; throws a 400 on anything odd. */
  add(input: unknown): Fault {
    if (!isJsonObject(input)) throw badRequest('A fault must be a JSON object');
    const { method, path, status, body, bodyText, headers, delayMs, drop, times } = input as Record<
      string,
      unknown
    >;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw badRequest('"path" must be a text starting with "/"');
    if (method !== undefined && typeof method !== 'string') throw badRequest('"method" must be a text');
    const fault: Fault = { id: ++this.nextId, path, times: 1 };
    if (method !== undefined) fault.method = method.toUpperCase();
    if (status !== undefined) {
      const n = Number(status);
      if (!Number.isInteger(n) || n < 100 || n > 599)
        throw badRequest('"status" must be an integer from 100 to 599');
      fault.status = n;
    }
    if (body !== undefined) fault.body = body;
    if (bodyText !== undefined) {
      if (typeof bodyText !== 'string') throw badRequest('"bodyText" must be a text');
      if (body !== undefined) throw badRequest('Give "body" or "bodyText", not both');
      fault.bodyText = bodyText;
    }
    if (headers !== undefined) {
      if (!isJsonObject(headers) || Object.values(headers).some((v) => typeof v !== 'string'))
        throw badRequest('"headers" must be an object of texts');
      fault.headers = headers as Record<string, string>;
    }
    if (delayMs !== undefined) {
      const n = Number(delayMs);
      if (!Number.isFinite(n) || n < 0 || n > MAX_DELAY_MS)
        throw badRequest(`"delayMs" must be from 0 to ${MAX_DELAY_MS}`);
      fault.delayMs = n;
    }
    if (drop !== undefined) {
      if (typeof drop !== 'boolean') throw badRequest('"drop" must be a boolean');
      fault.drop = drop;
    }
    if (times !== undefined) {
      const n = Number(times);
      if (!Number.isInteger(n) || n < 0) throw badRequest('"times" must be a non-negative integer');
      fault.times = n;
    }
    this.faults.push(fault);
    return fault;
  }

  /** The first fault for this call, used up by one. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times > 0 && --fault.times === 0) this.faults.splice(index, 1);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }
}
