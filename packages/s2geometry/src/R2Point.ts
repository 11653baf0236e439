/** A point of the plane; on a cube face it holds (u, v) or (s, t). */
export class R2Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  get(index: number): number {
    if (index === 0) return this.x;
    if (index === 1) return this.y;
    throw new RangeError('Invalid index');
  }
}
