/** An angle in radians. */
export class S1Angle {
  constructor(readonly radians: number) {}

  get degrees(): number {
    return this.radians * (180 / Math.PI);
  }

  /**
   * Exact comparison with no tolerance and no wrapping: angles of 0 and 2π differ.
   */
  equals(other: S1Angle): boolean {
    return this.radians === other.radians;
  }
}
