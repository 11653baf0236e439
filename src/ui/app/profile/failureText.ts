import { CodeException } from '../../../helpers/errors/CodeException';
import { HttpException, SocketException } from '../../../platform/http/HttpException';

export const connectionText = 'Parece que tienes problemas de conexión';
export const unexpectedText = 'Error inesperado, vuelva a intentarlo';

/** What the courier reads for a failed call: the server's or the app's own message when it has one. */
export function failureText(e: unknown): string {
  if (e instanceof SocketException) return connectionText;
  if (e instanceof HttpException || e instanceof CodeException) return e.message;
  return unexpectedText;
}
