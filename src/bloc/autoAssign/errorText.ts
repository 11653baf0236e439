import { failureText } from '../../helpers/errors/failureText';

export { connectionMessage, unexpectedMessage } from '../../helpers/errors/failureText';
export const skipRefusedMessage = 'No se pudo saltar la orden';

/** What the courier reads for a failed poll, take or skip. */
export function errorText(e: unknown): string {
  return failureText(e);
}
