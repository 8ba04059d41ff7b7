/*
 * Checks the painter's numbers without a DOM, by reading the returned drawing and splitting its
 * SVG paths into commands. Most cases use columns 60 wide on a surface 157 high and work out the
 * expected heights from the shared scale. They cover the scale, path shape, marker sizes, days
 * without a number and empty curves.
 */
import { describe, expect, it } from 'vitest';
import { SingleLineChart, chartY, type SingleLineChartBean } from './singleLineChartPainter';

/**
 * extra is spread last, so a case can override any default.
 */
function bean(values: (number | null)[], extra: Partial<SingleLineChartBean> = {}): SingleLineChartBean {
  return {
    values,
    lineColor: 'line',
    lineWidth: 2,
    pointRadius: 5,
    pointColor: 'point',
    pointDotWidth: 5,
    pointRingColor: 'white',
    fillColors: ['top', 'bottom'],
    ...extra,
  };
}

/**
 * The map order is the order of the drawn lines: lines[0] is the low curve and lines[1] the high
 * one.
 */
function curves(low: (number | null)[], high: (number | null)[]) {
  return new Map([
    ['lowTempBean', bean(low, { lineColor: 'lowLine' })],
    ['highTempBean', bean(high, { lineColor: 'highLine' })],
  ]);
}

/** The numbers of an SVG path, grouped by command. */
function commands(path: string): { op: string; args: number[] }[] {
  return [...path.matchAll(/([MCLZ])([^MCLZ]*)/g)].map((m) => ({
    op: m[1],
    args: m[2].trim() === '' ? [] : m[2].trim().split(/\s+/).map(Number),
  }));
}

/**
 * 360 / 6 gives columns of 60, so the day centres fall at 30, 90 and 150.
 */
const DX = 360;
const H = 157;
const COL = DX / 6;

describe('SingleLineChart painter', () => {
  it('puts highs and lows on one scale from 0 (highs 30 32 35, lows 20 21 22)', () => {
    const chart = new SingleLineChart(DX, curves([20, 21, 22], [30, 32, 35]));
    const d = chart.paint({ width: COL * 3, height: H });
    expect([d.lo, d.hi, d.colW, d.totalWidth]).toEqual([0, 35, 60, 180]);
    const [low, high] = d.lines;
    expect([low.key, high.key]).toEqual(['lowTempBean', 'highTempBean']);
    // The highest value lies 60 × 0.1363889 ≈ 8.18 below the top; this inset depends on the column
    // width, not on the height.
    expect(high.markers[2].y).toBeCloseTo(COL * 0.1363889, 3);
    // The span is about 104.67, so 20 lands at 104.67 - 59.81 + 8.18 ≈ 53.04.
    const span = (H * 2) / 3;
    // 20 of 35 lies 20/35 of the span above the zero line
    expect(low.markers[0].y).toBeCloseTo(span - ((20 / 35) * span - COL * 0.1363889), 4);
    // The closest pair, 20 and 30, is 10 / 35 of the span apart, about 29.9.
    low.markers.forEach((m, i) => expect(m.y).toBeGreaterThan(high.markers[i].y + 25));
    expect(low.markers.map((m) => m.x)).toEqual([30, 90, 150]);
  });

  it('sits the coldest of all-negative values at five sixths', () => {
    const d = new SingleLineChart(DX, curves([-10, -8, -9], [-3, -5, -1])).paint({ width: 180, height: H });
    expect([d.lo, d.hi]).toEqual([-10, 0]);
    // The lowest value takes chartY's early return, 157 × 5 / 6 ≈ 130.83; the general formula
    // would put it at 104.67 + 8.18 ≈ 112.85.
    expect(d.lines[0].markers[0].y).toBeCloseTo((H * 5) / 6, 9);
    // hi (0) is not among the values; -1 lies just under the top
    expect(d.lines[1].markers[2].y).toBeCloseTo(((H * 2) / 3) * (1 / 10) + COL * 0.1363889, 4);
  });

  // With lo and hi both 0 the unit is 0 too, and only the early return for v === lo avoids 0 / 0.
  it('draws every zero at five sixths without dividing by zero', () => {
    const d = new SingleLineChart(DX, curves([0, 0, 0], [0, 0, 0])).paint({ width: 180, height: H });
    for (const line of d.lines) {
      for (const m of line.markers) expect(m.y).toBe((H * 5) / 6);
      expect(line.path).not.toMatch(/NaN|Infinity/);
    }
  });

  it('builds the path: flat lead-in, Bézier segments, flat lead-out, closed fill', () => {
    const highs = [1, 3, 2];
    const d = new SingleLineChart(DX, curves([0, -1, -2], highs)).paint({ width: 180, height: H });
    // The scale spans both curves: -2 comes from the lows, 3 from the highs.
    const y = (v: number) => chartY(v, H, COL, -2, 3);
    // Path numbers are rounded to thousandths, so two decimals are compared.
    const close = (got: number[], want: number[]) => got.forEach((g, i) => expect(g).toBeCloseTo(want[i], 2));
    const line = commands(d.lines[1].path);
    expect(line.map((c) => c.op).join('')).toBe('MCCCL');
    close(line[0].args, [-DX, y(1)]);
    // The lead-in's first control point equals its start and the second has the same height, so
    // the segment stays flat.
    close(line[1].args, [-DX, y(1), -DX + COL / 2, y(1), 30, y(1)]);
    close(line[2].args, [30, y(1), 60, y(3), 90, y(3)]);
    close(line[3].args, [90, y(3), 120, y(2), 150, y(2)]);
    close(line[4].args, [150 + COL / 2 + DX, y(2)]);
    // The high curve comes first among the fills but second among the lines, hence fills[0] beside
    // lines[1].
    const fill = commands(d.fills[0].path);
    expect(d.fills.map((f) => f.key)).toEqual(['highTempBean', 'lowTempBean']);
    expect(fill.map((c) => c.op).join('')).toBe('MCCCLLLZ');
    // 180 + 360 = 540 is also where the lead-out ends, so the area closes with a vertical side.
    close(fill[5].args, [180 + DX, H]);
    close(fill[6].args, [-DX, H]);
    expect(d.fills[0].gradient).toEqual({ x: 90, y1: 10, y2: 10 + H / 3, colors: ['top', 'bottom'] });
  });

  it('spans eight days over one and a third screens, flat beyond both ends', () => {
    const days = [5, 7, 6, 8, 9, 4, 3, 6];
    const d = new SingleLineChart(
      DX,
      curves(
        days.map((v) => v - 8),
        days,
      ),
    ).paint({ width: 480, height: H });
    expect(d.totalWidth).toBe(480);
    expect(d.lines[1].markers).toHaveLength(8);
    const last = commands(d.lines[1].path).at(-1);
    expect(last?.op).toBe('L');
    // The last centre is 450; half a column and dx more give 840.
    expect(last?.args[0]).toBeCloseTo(480 + DX, 6);
    expect(last?.args[1]).toBeCloseTo(d.lines[1].markers[7].y, 2);
  });

  // At height 157 the cap is about 13.08, so the radius of 5 stands. pointDotWidth is a diameter,
  // so the dot's radius is 2.5.
  it('caps the marker ring at a twelfth of the height and the dot at the ring', () => {
    const big = new SingleLineChart(DX, curves([1], [2])).paint({ width: 60, height: H });
    expect(big.lines[0].markers[0]).toMatchObject({
      ringRadius: 5,
      dotRadius: 2.5,
      ringColor: 'white',
      dotColor: 'point',
    });
    // 36 / 12 = 3 caps the ring, and the dot's width is cut to 3 as well, giving a radius of 1.5.
    const small = new SingleLineChart(DX, curves([1], [2])).paint({ width: 60, height: 36 });
    expect(small.lines[0].markers[0]).toMatchObject({ ringRadius: 3, dotRadius: 1.5 });
  });

  // The lows are drawn as -2, -2, -2, 0: the first gap looks ahead, the later one back. Only days
  // 1 and 3 keep markers, at 90 and 210.
  it('runs a day without a number at its neighbour height and leaves out its marker', () => {
    const d = new SingleLineChart(DX, curves([null, -2, null, 0], [4, 5, 6, 7])).paint({
      width: 240,
      height: H,
    });
    const low = d.lines[0];
    expect(low.markers.map((m) => m.x)).toEqual([90, 210]);
    const line = commands(low.path);
    expect(line[0].args[1]).toBeCloseTo(low.markers[0].y, 2);
    // line[3] is the segment from day 1 to day 2, after the move, the lead-in and the first
    // segment.
    expect(line[3].args[5]).toBeCloseTo(low.markers[0].y, 2);
  });

  it('draws nothing for a curve without values', () => {
    const d = new SingleLineChart(DX, curves([], [])).paint({ width: 0, height: H });
    expect(d.totalWidth).toBe(0);
    expect(d.lines.map((l) => [l.path, l.markers.length])).toEqual([
      ['', 0],
      ['', 0],
    ]);
  });
});
