/**
 * Deterministic randomness: integer hashing, smooth value noise in three dimensions, and a
 * mapping of the noise onto a uniform distribution so that thresholds read as probabilities.
 */

/** 32-bit integer hash of up to four integers and a seed (murmur3 finaliser over a mix). */
export function hashInts(seed: number, a: number, b = 0, c = 0, d = 0): number {
  let h = seed | 0;
  h = Math.imul(h ^ Math.imul(a | 0, 0xcc9e2d51), 0x1b873593);
  h = Math.imul((h << 13) | (h >>> 19), 5) + 0xe6546b64;
  h ^= Math.imul(b | 0, 0x85ebca6b);
  h = Math.imul((h << 15) | (h >>> 17), 0xc2b2ae35);
  h ^= Math.imul(c | 0, 0x27d4eb2f);
  h = Math.imul((h << 11) | (h >>> 21), 0x165667b1);
  h ^= Math.imul(d | 0, 0x9e3779b1);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A hash as a number in [0, 1). */
export function hashUnit(seed: number, a: number, b = 0, c = 0, d = 0): number {
  return hashInts(seed, a, b, c, d) / 4294967296;
}

/** Hash of a text (FNV-1a), to seed by area code or device. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);

/** Value noise in [0, 1), smooth in every coordinate, lattice spacing 1. */
export function valueNoise3(seed: number, x: number, y: number, z: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const iz = Math.floor(z);
  const fx = fade(x - ix);
  const fy = fade(y - iy);
  const fz = fade(z - iz);
  const c000 = hashUnit(seed, ix, iy, iz);
  const c100 = hashUnit(seed, ix + 1, iy, iz);
  const c010 = hashUnit(seed, ix, iy + 1, iz);
  const c110 = hashUnit(seed, ix + 1, iy + 1, iz);
  const c001 = hashUnit(seed, ix, iy, iz + 1);
  const c101 = hashUnit(seed, ix + 1, iy, iz + 1);
  const c011 = hashUnit(seed, ix, iy + 1, iz + 1);
  const c111 = hashUnit(seed, ix + 1, iy + 1, iz + 1);
  const x00 = c000 + (c100 - c000) * fx;
  const x10 = c010 + (c110 - c010) * fx;
  const x01 = c001 + (c101 - c001) * fx;
  const x11 = c011 + (c111 - c011) * fx;
  const y0 = x00 + (x10 - x00) * fy;
  const y1 = x01 + (x11 - x01) * fy;
  return y0 + (y1 - y0) * fz;
}

/** Two octaves of value noise, before equalisation. */
function rawFractal(seed: number, x: number, y: number, z: number): number {
  return (
    0.68 * valueNoise3(seed, x, y, z) +
    0.32 * valueNoise3(seed ^ 0x5bd1e995, x * 2.13 + 7.1, y * 2.13 + 3.7, z * 2.07 + 5.3)
  );
}

const QUANTILES = 1024;

/** Quantiles of `rawFractal`, sampled once on a fixed quasi-random sequence. */
const quantiles: Float64Array = (() => {
  const n = 65536;
  const samples = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    // Weyl sequences over three irrational steps cover the lattice evenly.
    const x = (i * 0.7548776662466927) % 1;
    const y = (i * 0.5698402909980532) % 1;
    const z = (i * 0.4142135623730951) % 1;
    samples[i] = rawFractal(0x2545f491, x * 97.3, y * 89.1, z * 83.7);
  }
  samples.sort();
  const q = new Float64Array(QUANTILES + 1);
  for (let k = 0; k <= QUANTILES; k++) q[k] = samples[Math.min(n - 1, Math.round((k / QUANTILES) * (n - 1)))];
  return q;
})();

/** Maps a raw fractal value onto [0, 1] so that the field is uniformly distributed. */
function equalise(v: number): number {
  if (v <= quantiles[0]) return 0;
  if (v >= quantiles[QUANTILES]) return 1;
  let lo = 0;
  let hi = QUANTILES;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (quantiles[mid] <= v) lo = mid;
    else hi = mid;
  }
  const span = quantiles[hi] - quantiles[lo];
  const frac = span > 0 ? (v - quantiles[lo]) / span : 0;
  return (lo + frac) / QUANTILES;
}

/** Smooth noise in [0, 1] whose values are (close to) uniformly distributed. */
export function uniformNoise(seed: number, x: number, y: number, z: number): number {
  return equalise(rawFractal(seed, x, y, z));
}

/** Inverse of the standard normal distribution (Acklam's rational approximation). */
export function inverseNormal(p: number): number {
  const q0 = Math.min(1 - 1e-9, Math.max(1e-9, p));
  const a = [
    -39.69683028665376, 220.9460984245205, -275.9285104469687, 138.357751867269, -30.66479806614716,
    2.506628277459239,
  ];
  const b = [
    -54.47609879822406, 161.5858368580409, -155.6989798598866, 66.80131188771972, -13.28068155288572,
  ];
  const c = [
    -0.007784894002430293, -0.3223964580411365, -2.400758277161838, -2.549732539343734, 4.374664141464968,
    2.938163982698783,
  ];
  const d = [0.007784695709041462, 0.3224671290700398, 2.445134137142996, 3.754408661907416];
  const low = 0.02425;
  if (q0 < low) {
    const q = Math.sqrt(-2 * Math.log(q0));
    return (
      (((((c[0] * q + c[1]) * q + c[2]) * q + c[3]) * q + c[4]) * q + c[5]) /
      ((((d[0] * q + d[1]) * q + d[2]) * q + d[3]) * q + 1)
    );
  }
  if (q0 > 1 - low) {
    const q = Math.sqrt(-2 * Math.log(1 - q0));
    return (
      -(((((c[0] * q + c[1]) * q + c[2]) * q + c[3]) * q + c[4]) * q + c[5]) /
      ((((d[0] * q + d[1]) * q + d[2]) * q + d[3]) * q + 1)
    );
  }
  const q = q0 - 0.5;
  const r = q * q;
  return (
    ((((((a[0] * r + a[1]) * r + a[2]) * r + a[3]) * r + a[4]) * r + a[5]) * q) /
    (((((b[0] * r + b[1]) * r + b[2]) * r + b[3]) * r + b[4]) * r + 1)
  );
}

/** Value noise that remembers the corners of the last lattice cell it sampled. */
class CellCachedNoise {
  private kx = Number.NaN;
  private ky = Number.NaN;
  private kz = Number.NaN;
  private readonly c = new Float64Array(8);

  constructor(private readonly seed: number) {}

  sample(x: number, y: number, z: number): number {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const iz = Math.floor(z);
    const c = this.c;
    if (ix !== this.kx || iy !== this.ky || iz !== this.kz) {
      const s = this.seed;
      c[0] = hashUnit(s, ix, iy, iz);
      c[1] = hashUnit(s, ix + 1, iy, iz);
      c[2] = hashUnit(s, ix, iy + 1, iz);
      c[3] = hashUnit(s, ix + 1, iy + 1, iz);
      c[4] = hashUnit(s, ix, iy, iz + 1);
      c[5] = hashUnit(s, ix + 1, iy, iz + 1);
      c[6] = hashUnit(s, ix, iy + 1, iz + 1);
      c[7] = hashUnit(s, ix + 1, iy + 1, iz + 1);
      this.kx = ix;
      this.ky = iy;
      this.kz = iz;
    }
    const fx = fade(x - ix);
    const fy = fade(y - iy);
    const fz = fade(z - iz);
    const x00 = c[0] + (c[1] - c[0]) * fx;
    const x10 = c[2] + (c[3] - c[2]) * fx;
    const x01 = c[4] + (c[5] - c[4]) * fx;
    const x11 = c[6] + (c[7] - c[6]) * fx;
    const y0 = x00 + (x10 - x00) * fy;
    const y1 = x01 + (x11 - x01) * fy;
    return y0 + (y1 - y0) * fz;
  }
}

/** Weight of a cell's corners in one coordinate, Σ w², at a fraction f of the way across. */
const cornerShare = (f: number): number => {
  const w = fade(f);
  return (1 - w) * (1 - w) + w * w;
};
const frac = (v: number): number => v - Math.floor(v);
const SHARE_STEPS = 64;
/** mean of `cornerShare` over a cell */
const MEAN_SHARE = (() => {
  let sum = 0;
  for (let i = 0; i < SHARE_STEPS; i++) sum += cornerShare((i + 0.5) / SHARE_STEPS);
  return sum / SHARE_STEPS;
})();

/**
 * How a point moves through a field: lattice coordinates at time 0 and their rates along the
 * time coordinate z (x moves as z does for a drifting field; y stays).
 */
export interface FieldPath {
  x: number;
  y: number;
  /** lattice units of x per lattice unit of z */
  dx: number;
}

/**
 * Variance of one octave of value noise along a path, as a share of its variance over the whole
 * lattice. A fixed y keeps the corners' weights in y fixed (a place on a lattice row sees the
 * full spread, one between rows an average of two); a fixed x does the same, and an x that moves
 * exactly as z does keeps x + z (or x − z) fixed.
 */
function octaveShare(x: number, y: number, dx: number): number {
  const sy = cornerShare(frac(y));
  if (dx === 0) return (sy * cornerShare(frac(x)) * MEAN_SHARE) / MEAN_SHARE ** 3;
  if (Math.abs(Math.abs(dx) - 1) > 1e-9) return sy / MEAN_SHARE;
  let sum = 0;
  for (let i = 0; i < SHARE_STEPS; i++) {
    const z = (i + 0.5) / SHARE_STEPS;
    sum += cornerShare(z) * cornerShare(frac(x + dx * z));
  }
  return (sy * sum) / SHARE_STEPS / MEAN_SHARE ** 3;
}

/**
 * The same values as `uniformNoise` for one seed, faster when samples follow each other
 * closely (as the hours of one place do). Given the path a place takes through the field, its
 * values are spread to the field's own variance along that path, so that they stay uniform at
 * every place rather than only over the whole field.
 */
export class UniformField {
  private readonly low: CellCachedNoise;
  private readonly high: CellCachedNoise;
  private readonly gain: number;

  constructor(seed: number, path?: FieldPath) {
    this.low = new CellCachedNoise(seed);
    this.high = new CellCachedNoise(seed ^ 0x5bd1e995);
    if (!path) {
      this.gain = 1;
      return;
    }
    const { x, y, dx } = path;
    // the second octave's coordinates, x where its z is 0
    const dx2 = (dx * 2.13) / 2.07;
    const along =
      0.68 ** 2 * octaveShare(x, y, dx) +
      0.32 ** 2 * octaveShare(x * 2.13 + 7.1 - 5.3 * dx2, y * 2.13 + 3.7, dx2);
    this.gain = Math.sqrt((0.68 ** 2 + 0.32 ** 2) / along);
  }

  sample(x: number, y: number, z: number): number {
    const raw =
      0.68 * this.low.sample(x, y, z) +
      0.32 * this.high.sample(x * 2.13 + 7.1, y * 2.13 + 3.7, z * 2.07 + 5.3);
    return equalise(0.5 + (raw - 0.5) * this.gain);
  }
}
