/** Number of leaf cells along a face edge. */
export const MAX_SIZE = 1 << 30;

/** The quadratic transform from u (or v) in [-1, 1] to s (or t) in [0, 1]. */
export function uvToST(u: number): number {
  return u >= 0 ? 0.5 * Math.sqrt(1 + 3 * u) : 1 - 0.5 * Math.sqrt(1 - 3 * u);
}

/** The leaf-cell row or column of s: nearest integer to 2^30·s − 0.5, halves away from zero, clamped. */
export function stToIJ(s: number): number {
  const x = MAX_SIZE * s - 0.5;
  // Math.round sends halves up, which is away from zero only for positives.
  const i = x >= 0 ? Math.round(x) : -Math.round(-x);
  return Math.max(0, Math.min(MAX_SIZE - 1, i));
}
