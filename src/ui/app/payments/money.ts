import { NumExt } from '../../../helpers/NumExt';
import { isDecimalText } from '../../../helpers/parseDecimal';

/** Digits with an optional point and fraction, nothing else: "35000", "35000.5". */
function plainParts(text: string): { int: string; frac: string } | null {
  const t = text.trim();
  if (!isDecimalText(t) || /[eE+-]/.test(t)) return null;
  const [int = '', frac = ''] = t.split('.');
  return { int: int === '' ? '0' : int, frac };
}

/**
 * A typed amount as the verification takes it, with exactly two decimals rounded half up
 * on the digits themselves ("35000" gives "35000.00", "0.005" gives "0.01"); null for a
 * text that is not a plain decimal, such as "35.000,50".
 */
export function amountWithTwoDecimals(text: string): string | null {
  const parts = plainParts(text);
  if (!parts) return null;
  const frac = parts.frac.padEnd(3, '0');
  let cents = BigInt(parts.int) * 100n + BigInt(frac.slice(0, 2));
  if (frac.charCodeAt(2) >= 0x35) cents += 1n;
  const whole = (cents / 100n).toString();
  const rest = (cents % 100n).toString().padStart(2, '0');
  return `${whole}.${rest}`;
}

/** A number as the amount field shows it: as received, 35000 stays "35000". */
export function fieldAmount(n: number): string {
  return NumExt.plainDecimal(n).replace(/\.0$/, '');
}

/** The invoice value "Supera 150.000" stands for 150000; any other text must be a plain decimal. */
function invoiceNumber(text: string): number | null {
  if (text === 'Supera 150.000') return 150000;
  if (!plainParts(text)) return null;
  return Number(text.trim());
}

/**
 * Whether cash taken after a change to cash goes back to the store: when the invoice is
 * above the base value. Without an invoice, with a text that is not a number or without
 * a base value, the cash goes back.
 */
export function mustReturnCash(invoiceValue: string | null, baseValue: number | null): boolean {
  if (invoiceValue === null || baseValue === null) return true;
  const invoice = invoiceNumber(invoiceValue);
  if (invoice === null) return true;
  return invoice > baseValue;
}
