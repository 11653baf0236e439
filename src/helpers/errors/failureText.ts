import { CodeException } from './CodeException';
import { HttpException, SocketException, TimeoutException } from '../../platform/http/HttpException';

export const connectionMessage = 'Parece que tienes problemas de conexión';
export const unexpectedMessage = 'Error inesperado, vuelva a intentarlo';

/** No connection, or a request given up for want of an answer. */
export function isConnectionFailure(e: unknown): boolean {
  return e instanceof SocketException || e instanceof TimeoutException;
}

/** The text itself, or `fallback` when it says nothing. */
export function textOr(text: string | null | undefined, fallback = unexpectedMessage): string {
  return text != null && text.trim() !== '' ? text : fallback;
}

/**
 * What the courier reads for a failure, never empty: the connection text for no
 * connection or no answer, the message of a server or app error, else `fallback` (a
 * decoding error of a reply that is no error body, anything unforeseen).
 */
export function failureText(
  e: unknown,
  {
    fallback = unexpectedMessage,
    connection = connectionMessage,
  }: { fallback?: string; connection?: string } = {},
): string {
  if (isConnectionFailure(e)) return connection;
  if (e instanceof HttpException || e instanceof CodeException) return textOr(e.message, fallback);
  return fallback;
}
