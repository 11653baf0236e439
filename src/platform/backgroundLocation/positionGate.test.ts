import { describe, expect, it } from 'vitest';
import { PositionGate } from './positionGate';

describe('PositionGate', () => {
  it('lets a fix through by the clock it is given, once the interval has passed and the device moved', () => {
    let now = 1_000_000;
    const gate = new PositionGate(10_000, 50, () => now);
    const here = { latitude: 4.6097, longitude: -74.0817 };
    // About 111 m north.
    const north = { latitude: 4.6107, longitude: -74.0817 };
    expect(gate.admit(here)).toBe(true);
    now += 9_999;
    expect(gate.admit(north)).toBe(false);
    now += 1;
    expect(gate.admit(here)).toBe(false);
    expect(gate.admit(north)).toBe(true);
    now += 60_000;
    expect(gate.admit({ latitude: 4.61072, longitude: -74.0817 })).toBe(false);
  });
});
