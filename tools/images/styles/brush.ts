/*
 * Turns a few control points into the filled outline of a brush stroke. The path is resampled into
 * a denser row of points, and each sample is then pushed out to both sides of the local direction
 * by half the width times the profile value. The two sides join into one closed SVG path.
 */
import { n } from '../lib/util.ts';
import type { Pt } from '../scene.ts';

/** Smooths a polyline with Catmull-Rom and samples it evenly. */
export function smooth(points: Pt[], samples = 24): Pt[] {
  // Two points give a straight line of samples + 1 points. At least two are required, because b is
  // read without a check.
  if (points.length < 3) {
    const out: Pt[] = [];
    const [a, b] = points;
    for (let i = 0; i <= samples; i++) {
      const t = i / samples;
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
    return out;
  }
  const out: Pt[] = [];
  // Repeating the end points supplies the outer neighbours that the formula reads at i - 1 and i +
  // 2. Three points make two segments of 12 samples plus the end point, 25 in all.
  const p = [points[0], ...points, points[points.length - 1]];
  const per = Math.max(2, Math.round(samples / (points.length - 1)));
  for (let i = 1; i < p.length - 2; i++) {
    for (let k = 0; k < per; k++) {
      const t = k / per;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number): number =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push({
        x: f(p[i - 1].x, p[i].x, p[i + 1].x, p[i + 2].x),
        y: f(p[i - 1].y, p[i].y, p[i + 1].y, p[i + 2].y),
      });
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

/**
 * Outline of a brush stroke along a path, its width given by position (0..1).
 * The default profile presses in quickly and lifts off slowly, like a brush.
 */
export function brushStroke(points: Pt[], width: number, profile: (t: number) => number = pressLift): string {
  const pts = smooth(points);
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(pts.length - 1, i + 1)];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // Coinciding neighbours give a length of 0; dividing by 1 instead keeps NaN out of the path.
    const len = Math.hypot(dx, dy) || 1;
    const w = (width * profile(i / (pts.length - 1))) / 2;
    left.push({ x: pts[i].x - (dy / len) * w, y: pts[i].y + (dx / len) * w });
    right.push({ x: pts[i].x + (dy / len) * w, y: pts[i].y - (dx / len) * w });
  }
  const all = [...left, ...right.reverse()];
  return `M${all.map((p) => `${n(p.x)} ${n(p.y)}`).join(' L')} Z`;
}

/**
 * Starts at 0.35 of the width, reaches the cap near t = 0.16 and ends at 0.25.
 */
export const pressLift = (t: number): number => Math.min(1, 0.35 + t * 4) * (1 - 0.75 * t ** 2);
export const even = (t: number): number => 0.55 + 0.45 * Math.sin(Math.PI * Math.min(1, Math.max(0, t)));
export const taper = (t: number): number => Math.max(0.08, Math.sin(Math.PI * t));
