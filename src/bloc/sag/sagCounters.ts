import type { ProductSag } from '../../models/ProductSag';

type Counter = 'quantity' | 'removedQuantity' | 'sustituteQuantity';

/** A count the courier gave, as a whole number of units of the line. */
function unitsCount(n: number, units: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.min(Math.max(0, Math.trunc(n)), Math.max(0, units));
}

/**
 * No counter below 0, and never more counted than the line has units: what is over is
 * taken back from the counters in `order` (never from the one the courier just set).
 */
function fit(line: ProductSag, order: readonly Counter[]): void {
  line.quantity = Math.max(0, line.quantity);
  line.removedQuantity = Math.max(0, line.removedQuantity);
  line.sustituteQuantity = Math.max(0, line.sustituteQuantity);
  const units = Math.max(0, line.product.units);
  for (const c of order) {
    const over = line.quantity + line.removedQuantity + line.sustituteQuantity - units;
    if (over <= 0) return;
    line[c] = Math.max(0, line[c] - over);
  }
}

/** A line with nothing counted is no longer scanned. */
function resetWhenEmpty(line: ProductSag): void {
  if (line.quantity + line.removedQuantity + line.sustituteQuantity === 0) {
    line.scanned = false;
    line.skuEntered = false;
  }
}

/** The counting rules of one scan-and-go line; each changes the line in place. */
export const sagCounters = {
  changeQuantity(line: ProductSag, quantity: number): void {
    const u = line.product.units;
    line.quantity = unitsCount(quantity, u);
    const q = line.quantity;
    const r = line.removedQuantity;
    const s = line.sustituteQuantity;
    // A line now fully counted gives the courier's picked units priority over the others.
    if (line.unitsMissing < 1) {
      if (line.sustitute !== null) {
        if (r >= 1) line.removedQuantity = u - s - q;
        else line.sustituteQuantity = u - q;
      } else if (r >= 1) {
        line.removedQuantity = u - q;
      }
    }
    fit(line, ['removedQuantity', 'sustituteQuantity']);
    resetWhenEmpty(line);
  },

  removeQuantity(line: ProductSag, quantity: number): void {
    const u = line.product.units;
    line.removedQuantity = unitsCount(quantity, u);
    const q = line.quantity;
    const r = line.removedQuantity;
    if (line.unitsMissing < 1) {
      if (line.sustitute !== null) {
        line.sustituteQuantity = q >= 1 ? u - q - r : u - r;
      } else if (q >= 1) {
        line.quantity = u - r;
      }
    }
    fit(line, ['sustituteQuantity', 'quantity']);
    resetWhenEmpty(line);
  },

  /**
   * The substitute's units: at most the units neither picked nor removed, never below 0.
   * Clearing drops the substitute and its units. Without a substitute there is nothing to count.
   */
  replaceQuantity(line: ProductSag, quantity: number, clearSustitute: boolean): void {
    if (clearSustitute) line.sustitute = null;
    if (line.sustitute === null) {
      line.sustituteQuantity = 0;
    } else {
      const free = line.product.units - line.quantity - line.removedQuantity;
      line.sustituteQuantity = unitsCount(quantity, free);
    }
    resetWhenEmpty(line);
  },

  /** A scan counts one more unit only while units are still missing. */
  scan(line: ProductSag, skuEntered: boolean): void {
    line.scanned = true;
    line.skuEntered = skuEntered;
    if (line.unitsMissing >= 1) line.quantity += 1;
  },
};
