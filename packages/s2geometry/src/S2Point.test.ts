/*
 * Pins the small value types that the cell code builds on: strict component indexing, the tie
 * order that decides a cube face, and the coordinate order of a latitude and longitude pair.
 */
import { describe, expect, it } from 'vitest';
import { R2Point } from './R2Point';
import { S1Angle } from './S1Angle';
import { S2LatLng } from './S2LatLng';
import { S2Point } from './S2Point';

describe('points and angles', () => {
  it('index R2Point by 0 and 1 only', () => {
    const p = new R2Point(1.5, -2.5);
    expect([p.get(0), p.get(1)]).toEqual([1.5, -2.5]);
    // Fractions and NaN equal no valid index, so they reach the throw too.
    for (const bad of [2, -1, 0.5, Number.NaN]) expect(() => p.get(bad)).toThrow('Invalid index');
  });

  it('index S2Point by 0, 1 and 2 only', () => {
    const p = new S2Point(1, -2, 3);
    expect([p.get(0), p.get(1), p.get(2)]).toEqual([1, -2, 3]);
    for (const bad of [3, -1, 1.5]) expect(() => p.get(bad)).toThrow('Invalid index');
  });

  // Ties are judged by magnitude, so the signs differ on purpose: (2, −2, 1) gives axis 1. Another
  // tie order would move points on cube edges to a different face.
  it.each([
    ['x largest', new S2Point(-3, 2, 1), 0],
    ['y largest', new S2Point(1, -3, 2), 1],
    ['z largest', new S2Point(1, 2, -3), 2],
    ['x = y: y wins', new S2Point(2, -2, 1), 1],
    ['x = z: z wins', new S2Point(-2, 1, 2), 2],
    ['y = z: z wins', new S2Point(1, 2, -2), 2],
  ])('largestAbsComponent: %s', (_label, p, axis) => {
    expect(p.largestAbsComponent()).toBe(axis);
  });

  it('abs flips negative components only', () => {
    expect(new S2Point(-1, 2, -0.5).abs()).toEqual(new S2Point(1, 2, 0.5));
  });

  it('holds latitude as x and longitude as y', () => {
    const ll = new S2LatLng(new R2Point(0.1, -1.2));
    expect([ll.lat.equals(new S1Angle(0.1)), ll.lng.equals(new S1Angle(-1.2))]).toEqual([true, true]);
    const p = new S2LatLng(new R2Point(Math.PI / 2, 0)).toPoint();
    // Only z is compared, because the cosine of the nearest double to π/2 is about 6e-17, not 0.
    expect(p.z).toBe(1);
  });
});
