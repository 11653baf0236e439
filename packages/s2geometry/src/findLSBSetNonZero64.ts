/** Index (0 to 63) of the lowest set bit of a non-zero 64-bit value. */
export function findLSBSetNonZero64(value: bigint): number {
  const low = Number(value & 0xffffffffn);
  if (low !== 0) return lowestBit32(low);
  const high = Number((value >> 32n) & 0xffffffffn);
  if (high === 0) throw new RangeError('findLSBSetNonZero64 of zero');
  return 32 + lowestBit32(high);
}

function lowestBit32(v: number): number {
  return 31 - Math.clz32(v & -v);
}
