import type { Duration } from '../helpers/dates/Duration';
import { SnackBarMessage } from './SnackBarMessage';

export interface AlertOptions {
  /** Above the bottom edge: 10 by default, 70 over the main page's tab bar. */
  marginBottom?: number;
  /** 4 s by default. */
  duration?: Duration;
  /** Reported before the bar shows; leave it out for failures that are no fault (no connection). */
  error?: unknown;
}

/** The "Alerta" bar: what went wrong, in the courier's words. */
export function showAlert(message: string, options: AlertOptions = {}): void {
  new SnackBarMessage({ type: 2, message, ...options }).show();
}
