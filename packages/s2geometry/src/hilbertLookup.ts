/** Orientation bits of a Hilbert-curve cell. */
export const SWAP_MASK = 1;
export const INVERT_MASK = 2;

/** Bits of i and of j handled by one table lookup. */
export const LOOKUP_BITS = 4;

// For each orientation, the (i, j) quadrant (i in the high bit) visited at curve position 0 to 3.
const POS_TO_IJ = [
  [0, 1, 3, 2],
  [0, 2, 3, 1],
  [3, 2, 0, 1],
  [3, 1, 0, 2],
];
// How the orientation changes when the curve descends into the child at position 0 to 3.
const POS_TO_ORIENTATION = [SWAP_MASK, 0, 0, INVERT_MASK | SWAP_MASK];

export interface HilbertLookup {
  /** Index (i4 << 6 | j4 << 2 | orientation) → (position8 << 2 | new orientation). */
  readonly ijToPos: Uint16Array;
  /** Index (position8 << 2 | orientation) → (i4 << 6 | j4 << 2 | new orientation). */
  readonly posToIJ: Uint16Array;
}

let tables: HilbertLookup | null = null;

/** The two 4-bits-per-step tables, built on first use. */
export function hilbertLookup(): HilbertLookup {
  if (tables === null) tables = build();
  return tables;
}

function build(): HilbertLookup {
  const size = 1 << (2 * LOOKUP_BITS + 2);
  const ijToPos = new Uint16Array(size);
  const posToIJ = new Uint16Array(size);

  const visit = (
    level: number,
    i: number,
    j: number,
    start: number,
    pos: number,
    orientation: number,
  ): void => {
    if (level === LOOKUP_BITS) {
      const ij = (i << LOOKUP_BITS) | j;
      ijToPos[(ij << 2) | start] = (pos << 2) | orientation;
      posToIJ[(pos << 2) | start] = (ij << 2) | orientation;
      return;
    }
    const quadrants = POS_TO_IJ[orientation];
    for (let child = 0; child < 4; child++) {
      const q = quadrants[child];
      visit(
        level + 1,
        (i << 1) | (q >> 1),
        (j << 1) | (q & 1),
        start,
        (pos << 2) | child,
        orientation ^ POS_TO_ORIENTATION[child],
      );
    }
  };
  for (let start = 0; start < 4; start++) visit(0, 0, 0, start, 0, start);
  return { ijToPos, posToIJ };
}
