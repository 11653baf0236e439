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
};
