const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

interface Fix {
  latitude: number;
  longitude: number;
}

/**
 * Lets a position through when it is the first, or when at least `intervalMs` have passed
 * and the device has moved `distanceMetres` since the last one let through: what the
 * device's location request does where the platform can't do it itself.
 */
export class PositionGate {
  private last: Fix | null = null;
  private lastAt = -Infinity;

  constructor(
    private readonly intervalMs: number,
    private readonly minDistanceMetres: number,
    /** The app's clock, in milliseconds. */
    private readonly now: () => number,
  ) {}

  admit(p: Fix): boolean {
    const t = this.now();
    if (this.last !== null) {
      if (t - this.lastAt < this.intervalMs) return false;
      const moved = distanceMetres(this.last.latitude, this.last.longitude, p.latitude, p.longitude);
      if (moved < this.minDistanceMetres) return false;
    }
    this.last = { latitude: p.latitude, longitude: p.longitude };
    this.lastAt = t;
    return true;
  }
}
