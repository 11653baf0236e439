import { findLSBSetNonZero64 } from './findLSBSetNonZero64';
import { INVERT_MASK, LOOKUP_BITS, SWAP_MASK, hilbertLookup } from './hilbertLookup';
import type { S2LatLng } from './S2LatLng';
import type { S2Point } from './S2Point';
import { xyzToFaceUV } from './S2FaceUV';
import { MAX_SIZE, stToIJ, uvToST } from './stToIJ';

const MAX_LEVEL = 30;
const LOOKUP_MASK = (1 << LOOKUP_BITS) - 1;
// The level-marking bit of each level, from 0 (bit 60) to 30 (bit 0).
const LSB_FOR_LEVEL = Array.from(
  { length: MAX_LEVEL + 1 },
  (_, level) => 1n << BigInt(2 * (MAX_LEVEL - level)),
);
// A cell is at a level or deeper when it has a set bit at or below that level's marking bit.
const AT_OR_BELOW = LSB_FOR_LEVEL.map((lsb) => 2n * lsb - 1n);

/**
 * A 64-bit cell id in the standard layout: 3 bits of face, 2 bits per level for 30 levels,
 * then a 1 bit that marks the level.
 */
export class S2CellId {
  static readonly MAX_LEVEL = MAX_LEVEL;

  /** The id as an unsigned 64-bit value. */
  readonly id: bigint;

  constructor(id: bigint) {
    this.id = BigInt.asUintN(64, id);
  }

  /** The leaf cell (level 30) of a position. */
  static fromLatLng(ll: S2LatLng): S2CellId {
    return S2CellId.fromPoint(ll.toPoint());
  }

  static fromPoint(p: S2Point): S2CellId {
    const { face, uv } = xyzToFaceUV(p);
    return S2CellId.fromFaceIJ(face, stToIJ(uvToST(uv.x)), stToIJ(uvToST(uv.y)));
  }

  /** The leaf cell at row i, column j of a face, walking the Hilbert curve 4 levels per lookup. */
  static fromFaceIJ(face: number, i: number, j: number): S2CellId {
    // A position that is not a number (NaN, infinite) would otherwise land in some arbitrary cell.
    if (!isIndex(face, 6) || !isIndex(i, MAX_SIZE) || !isIndex(j, MAX_SIZE)) {
      throw new RangeError(`Invalid cell coordinates: face ${face}, i ${i}, j ${j}`);
    }
    const { ijToPos } = hilbertLookup();
    // The 61 bits of face and position are gathered in two 32-bit halves and joined once,
    // which keeps BigInt work out of the loop.
    let high = face << 28;
    let low = 0;
    let bits = face & SWAP_MASK;
    for (let k = 7; k >= 0; k--) {
      const shift = k * LOOKUP_BITS;
      bits += ((i >>> shift) & LOOKUP_MASK) << (LOOKUP_BITS + 2);
      bits += ((j >>> shift) & LOOKUP_MASK) << 2;
      bits = ijToPos[bits];
      if (k >= 4) high |= (bits >> 2) << ((k - 4) * 8);
      else low |= (bits >> 2) << (k * 8);
      bits &= SWAP_MASK | INVERT_MASK;
    }
    // id = position × 2 + 1
    const idHigh = ((high << 1) | (low >>> 31)) >>> 0;
    const idLow = ((low << 1) | 1) >>> 0;
    return new S2CellId((BigInt(idHigh) << 32n) | BigInt(idLow));
  }

  /** 0 for a face cell up to 30 for a leaf cell. */
  get level(): number {
    return MAX_LEVEL - (findLSBSetNonZero64(this.id) >> 1);
  }

  /** The ancestor at a level no deeper than this cell's own. */
  parent(level: number): S2CellId {
    if (!Number.isInteger(level) || level < 0 || level > MAX_LEVEL || (this.id & AT_OR_BELOW[level]) === 0n) {
      throw new RangeError(`Invalid parent level ${level} of a level-${this.level} cell`);
    }
    const lsb = LSB_FOR_LEVEL[level];
    return new S2CellId((this.id & ~(lsb - 1n)) | lsb);
  }

  /** The id in hexadecimal without its trailing zero digits; "X" for the id 0. */
  toToken(): string {
    if (this.id === 0n) return 'X';
    const zeroDigits = findLSBSetNonZero64(this.id) >> 2;
    return (this.id >> BigInt(4 * zeroDigits)).toString(16).padStart(16 - zeroDigits, '0');
  }

  equals(other: S2CellId): boolean {
    return this.id === other.id;
  }
}

function isIndex(value: number, size: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < size;
}
