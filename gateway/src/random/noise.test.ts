import { describe, expect, it } from 'vitest';
import { UniformField, uniformNoise } from './noise';

// Along the path a place takes through a field (a fixed point, a lattice row or between two, a
// drift locked to the time axis), the values are still uniform: thresholds read as chances.
describe('UniformField along a path', () => {
  const seed = 0x1234;
  it.each([
    { name: 'a point between lattice rows', x: 10.5, y: 20.5, dx: 0 },
    { name: 'a point on a lattice corner', x: 10, y: 20, dx: 0 },
    { name: 'a drift along a row', x: 3.2, y: 7, dx: -0.6 },
    { name: 'a drift between rows', x: 3.2, y: 7.5, dx: -0.6 },
    { name: 'a drift locked to time, between rows', x: 5.5, y: 9.5, dx: -1 },
    { name: 'a drift locked to time, on a row', x: 5, y: 9, dx: -1 },
  ])('$name', ({ x, y, dx }) => {
    const f = new UniformField(seed, { x, y, dx });
    const n = 40_000;
    const over = [0, 0, 0];
    for (let i = 0; i < n; i++) {
      const z = i * 0.173;
      const v = f.sample(x + dx * z, y, z);
      if (v > 0.5) over[0]++;
      if (v > 0.85) over[1]++;
      if (v > 0.95) over[2]++;
    }
    expect(over[0] / n).toBeCloseTo(0.5, 1);
    expect(Math.abs(over[1] / n - 0.15)).toBeLessThan(0.025);
    expect(Math.abs(over[2] / n - 0.05)).toBeLessThan(0.015);
  });

  it('gives the plain field without a path', () => {
    const f = new UniformField(seed);
    for (const [x, y, z] of [
      [0.3, 1.7, 2.2],
      [15.1, -3.4, 99.9],
    ])
      expect(f.sample(x, y, z)).toBe(uniformNoise(seed, x, y, z));
  });
});
