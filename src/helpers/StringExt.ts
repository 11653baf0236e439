import { isDecimalText } from './parseDecimal';

// Integers (sign and decimals, or 0x hexadecimal); decimals are read in one pass.
const INTEGER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const NOT_FINITE = /^[+-]?(?:NaN|Infinity)$/;

export const StringExt = {
  /** At most 50 characters, else the first 50 and "...". */
  reduce(text: string): string {
    return text.length <= 50 ? text : `${text.slice(0, 50)}...`;
  },

  /** A decimal comma is not a number here: amounts are typed with a point. */
  isNumber(text: string): boolean {
    const t = text.trim();
    return INTEGER.test(t) || isDecimalText(t) || NOT_FINITE.test(t);
  },

  /** Only A to Z count; accented capitals do not. */
  hasUpperCase(text: string): boolean {
    return /[A-Z]/.test(text);
  },

  toCapitalize(text: string): string {
    return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
  },
};
