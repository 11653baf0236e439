import { CodeException } from '../../helpers/errors/CodeException';
import { HttpException, SocketException } from '../../platform/http/HttpException';

export const connectionMessage = 'Parece que tienes problemas de conexión';
export const unexpectedMessage = 'Error inesperado, vuelva a intentarlo';
export const skipRefusedMessage = 'No se pudo saltar la orden';

/** What the courier reads for a failed poll, take or skip. */
export function errorText(e: unknown): string {
  if (e instanceof SocketException) return connectionMessage;
  if (e instanceof HttpException || e instanceof CodeException) return e.message;
  return unexpectedMessage;
}
