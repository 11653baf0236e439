/** What a handler answers: JSON (written losslessly), text or bytes. */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  headers?: Record<string, string>;
}

export function ok(json: unknown, status = 200): Reply {
  return { status, json };
}
