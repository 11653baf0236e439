/** A refusal with the back end's error body; thrown by handlers, answered by the server. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string | null,
    message: string,
    readonly error: string | null = null,
  ) {
    super(message);
  }
}

/** The back end's error body, keys in its own order. */
export function errorBody(code: string | null, message: string, error: string | null = null) {
  return { code, message, error };
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, 'BAD_REQUEST', message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, 'NOT_FOUND', message);
}
