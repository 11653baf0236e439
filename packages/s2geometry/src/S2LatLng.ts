/*
 * Keeps a latitude and longitude pair as given, without range checks, and converts it to angles or
 * to a unit vector on demand.
 */
import { R2Point } from './R2Point';
import { S1Angle } from './S1Angle';
import { S2Point } from './S2Point';

/** A latitude and longitude in radians (x = latitude, y = longitude). */
export class S2LatLng {
  constructor(readonly coords: R2Point) {}

  get lat(): S1Angle {
    return new S1Angle(this.coords.x);
  }

  get lng(): S1Angle {
    return new S1Angle(this.coords.y);
  }

  /**
   * Longitude 0 on the equator maps to +x, longitude π/2 to +y. A NaN or infinite coordinate
   * yields NaN components rather than an error.
   */
  toPoint(): S2Point {
    const lat = this.coords.x;
    const lng = this.coords.y;
    const cosLat = Math.cos(lat);
    return new S2Point(cosLat * Math.cos(lng), cosLat * Math.sin(lng), Math.sin(lat));
  }
}
