import { R2Point } from './R2Point';
import { S2Point } from './S2Point';

/** A cube face (0 to 5) and the (u, v) coordinates of a point on it. */
export class S2FaceUV {
  constructor(
    readonly face: number,
    readonly uv: R2Point,
  ) {}
}

/** The cube face a point projects onto: its largest component's axis, plus 3 when negative. */
export function getFace(p: S2Point): number {
  const axis = p.largestAbsComponent();
  return p.get(axis) < 0 ? axis + 3 : axis;
}

/** (u, v) of a point on a face it is known to lie on. */
export function validFaceXYZToUV(face: number, p: S2Point): R2Point {
  const { x, y, z } = p;
  switch (face) {
    case 0:
      return new R2Point(y / x, z / x);
    case 1:
      return new R2Point(-x / y, z / y);
    case 2:
      return new R2Point(-x / z, -y / z);
    case 3:
      return new R2Point(z / x, y / x);
    case 4:
      return new R2Point(z / y, -x / y);
    case 5:
      return new R2Point(-y / z, -x / z);
    default:
      throw new RangeError(`Invalid face ${face}`);
  }
}

export function xyzToFaceUV(p: S2Point): S2FaceUV {
  const face = getFace(p);
  return new S2FaceUV(face, validFaceXYZToUV(face, p));
}
