import { errorReponseFromJson } from '../helpers/errors/ErrorReponse';
import { textOr, unexpectedMessage } from '../helpers/errors/failureText';
import { HttpException } from '../platform/http/HttpException';
import type { HttpResponse } from '../platform/http/HttpTransport';

/** The failure of a reply the service doesn't accept: the server's own message when it sent one. */
export function replyError(res: HttpResponse): HttpException {
  try {
    return new HttpException(textOr(errorReponseFromJson(res.body).message));
  } catch {
    // Not an error body (a proxy page, an empty reply): nothing of the server's to show.
    return new HttpException(unexpectedMessage);
  }
}

/** A text value as one URL path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
