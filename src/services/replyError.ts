import { errorReponseFromJson } from '../helpers/errors/ErrorReponse';
import { HttpException } from '../platform/http/HttpException';
import type { HttpResponse } from '../platform/http/HttpTransport';

const unexpected = 'Error inesperado, vuelva a intentarlo';

/** The failure of a reply the service doesn't accept: the server's own message when it sent one. */
export function replyError(res: HttpResponse): HttpException {
  try {
    return new HttpException(errorReponseFromJson(res.body).message);
  } catch {
    // Not an error body (a proxy page, an empty reply): nothing of the server's to show.
    return new HttpException(unexpected);
  }
}

/** A text value as one URL path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
