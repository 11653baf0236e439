function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Where the run of digits starting at `i` ends. */
function digitsEnd(t: string, i: number): number {
  while (i < t.length && isDigit(t.charCodeAt(i))) i++;
  return i;
}

/**
 * True for a decimal text as the back end writes numbers inside texts: an optional sign,
 * digits with an optional point and fraction (or a point and a fraction), and an optional
 * exponent ("12.5", "-3", "1e3", ".5", "7."). One pass over the text: a pattern with two
 * ways to split a run of digits took quadratic time to refuse a long one ending in a letter.
 */
export function isDecimalText(t: string): boolean {
  let i = 0;
  const sign = t.charCodeAt(0);
  if (sign === 0x2b || sign === 0x2d) i++;
  const intEnd = digitsEnd(t, i);
  let hasDigits = intEnd > i;
  i = intEnd;
  if (t.charCodeAt(i) === 0x2e) {
    const fracEnd = digitsEnd(t, i + 1);
    hasDigits ||= fracEnd > i + 1;
    i = fracEnd;
  }
  if (!hasDigits) return false;
  const e = t.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    i++;
    const s = t.charCodeAt(i);
    if (s === 0x2b || s === 0x2d) i++;
    const expEnd = digitsEnd(t, i);
    if (expEnd === i) return false;
    i = expEnd;
  }
  return i === t.length;
}

/** The number a decimal text holds (spaces around it allowed), or null when it holds none. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!isDecimalText(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
