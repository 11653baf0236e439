import { CodeException } from '../../../helpers/errors/CodeException';
import { HttpException, SocketException } from '../../../platform/http/HttpException';

/** The app's usual line for a caught failure. */
export function failureText(e: unknown): string {
  if (e instanceof SocketException) return 'Parece que tienes problemas de conexión';
  if (e instanceof HttpException || e instanceof CodeException) return e.message;
  return 'Error inesperado, vuelva a intentarlo';
}
