/** A point of 3-D space; positions on the sphere are unit vectors. */
export class S2Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  get(index: number): number {
    if (index === 0) return this.x;
    if (index === 1) return this.y;
    if (index === 2) return this.z;
    throw new RangeError('Invalid index');
  }

  abs(): S2Point {
    return new S2Point(Math.abs(this.x), Math.abs(this.y), Math.abs(this.z));
  }

  /** Index of the component of largest magnitude: z wins ties, then y over x. */
  largestAbsComponent(): number {
    const ax = Math.abs(this.x);
    const ay = Math.abs(this.y);
    const az = Math.abs(this.z);
    return ax > ay ? (ax > az ? 0 : 2) : ay > az ? 1 : 2;
  }
}
