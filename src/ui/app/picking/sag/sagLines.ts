import type { ProductSag } from '../../../../models/ProductSag';
import { sortedForPicking } from '../products/ProductList';

/** Every unit of the line is picked, removed or substituted. */
export const isLineComplete = (line: ProductSag): boolean => line.unitsMissing <= 0;

/** Scanned, but some units are still neither picked, removed nor substituted. */
export const isScannedIncomplete = (line: ProductSag): boolean => line.scanned && !isLineComplete(line);

/** Nothing left to scan: every line scanned and complete. */
export const allLinesDone = (lines: readonly ProductSag[]): boolean =>
  lines.every((l) => l.scanned && isLineComplete(l));

/** The lines as the sheet lists them: prescription items first, then by department. */
export function sortedLines(lines: readonly ProductSag[]): ProductSag[] {
  const byProduct = new Map(lines.map((l) => [l.product, l]));
  return sortedForPicking(lines.map((l) => l.product)).map((p) => byProduct.get(p)!);
}

export type ScanOutcome =
  | { kind: 'notOnList' }
  /** Not on the list while a substitute is sought: the scanned item may be it. */
  | { kind: 'search' }
  /** Another line waits to be finished first; the scan is not counted. */
  | { kind: 'refused'; line: ProductSag }
  | { kind: 'count'; line: ProductSag };

/** What a scanned item (found by its barcode) does to the list. */
export function scanOutcome(
  lines: readonly ProductSag[],
  itemId: number,
  substituting: boolean,
): ScanOutcome {
  const line = lines.find((l) => l.product.id === itemId);
  if (!line) return substituting ? { kind: 'search' } : { kind: 'notOnList' };
  const waiting = lines.find(isScannedIncomplete);
  if (waiting) return { kind: 'refused', line: waiting };
  return { kind: 'count', line };
}
