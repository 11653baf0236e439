const NBSP = '\u00A0';

/** Rounds half away from zero, as the amount format does. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export const NumExt = {
  /**
   * An amount as the Colombian currency format writes it, without the sign: digits
   * grouped by "." and a trailing no-break space (12345 gives "12.345\u00A0").
   * Callers put `Enviroment.currency` in front.
   */
  toCurrencyMultcountry(n: number | null | undefined): string {
    if (n === null || n === undefined) return '';
    try {
      if (!Number.isFinite(n)) return String(n);
      const rounded = roundHalfAway(n);
      const digits = BigInt(Math.abs(rounded)).toString();
      const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
      return `${rounded < 0 ? '-' : ''}${grouped}${NBSP}`;
    } catch {
      return String(n);
    }
  },

  /**
   * A number in plain decimal notation with at least one decimal digit, never in exponent
   * form: 1500 gives "1500.0", 4.25 "4.25", 1e21 "1000000000000000000000.0".
   */
  plainDecimal(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    let text = String(n);
    if (/e/i.test(text)) {
      text = Math.abs(n) >= 1 ? BigInt(Math.trunc(n)).toString() : n.toFixed(20).replace(/0+$/, '');
    }
    return text.includes('.') ? (text.endsWith('.') ? `${text}0` : text) : `${text}.0`;
  },
};
