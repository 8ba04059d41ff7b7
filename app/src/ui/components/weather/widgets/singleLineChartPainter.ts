/** The marker cap and bottom inset ratio. */
const SIXTH = 1 / 6;
/** Pulls the highest value below the top edge by a share of the column width. */
const TOP_INSET_FACTOR = 0.8183333;

/** One curve of the chart: its values (one per day) and how it is drawn. */
export interface SingleLineChartBean {
  /** A null value is a day without a number: the curve runs on at its neighbour's height, without a marker. */
  values: readonly (number | null)[];
  lineColor: string;
  lineWidth: number;
  pointRadius: number;
  pointColor: string;
  pointDotWidth: number;
  pointRingColor: string;
  /** Gradient under the curve, top to bottom. */
  fillColors: readonly string[];
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartMarker extends ChartPoint {
  ringRadius: number;
  ringColor: string;
  dotRadius: number;
  dotColor: string;
}

export interface ChartGradient {
  /** From top centre to bottom centre of the rectangle (-dx, 10) – (total + dx, 10 + h / 3). */
  x: number;
  y1: number;
  y2: number;
  colors: readonly string[];
}

export interface ChartFill {
  key: string;
  path: string;
  gradient: ChartGradient;
}

export interface ChartLine {
  key: string;
  path: string;
  color: string;
  width: number;
  markers: readonly ChartMarker[];
}

/** Everything one paint draws, in drawing order: fills first, then each curve's line and markers. */
export interface ChartDrawing {
  colW: number;
  totalWidth: number;
  lo: number;
  hi: number;
  fills: readonly ChartFill[];
  lines: readonly ChartLine[];
}

/** The shared vertical scale: lo ≤ 0 ≤ hi over every value of every curve. */
export function chartRange(curves: Iterable<SingleLineChartBean>): { lo: number; hi: number } {
  let lo = 0;
  let hi = 0;
  for (const curve of curves) {
    for (const v of curve.values) {
      if (v === null) continue;
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
  }
  return { lo, hi };
}

/** Height of a value on a chart of height h; lo sits at five sixths, hi colW × 0.136 below the top. */
export function chartY(v: number, h: number, colW: number, lo: number, hi: number): number {
  if (v === lo) return h * (1 - SIXTH);
  const span = (h * 2) / 3;
  const unit = (hi - lo) / span;
  return span - ((v - lo) / unit - colW * TOP_INSET_FACTOR * SIXTH);
}

/** Centre of the column of day i. */
export function chartX(i: number, colW: number): number {
  return colW * i + colW / 2;
}

/** Nulls take the last known value before them, or the first one after (0 when none is known). */
function filled(values: readonly (number | null)[]): number[] {
  const firstKnown = values.find((v) => v !== null) ?? 0;
  let last = firstKnown;
  return values.map((v) => (v === null ? last : (last = v)));
}

const n2 = (n: number) => String(Math.round(n * 1000) / 1000);
const pt = (x: number, y: number) => `${n2(x)} ${n2(y)}`;

interface BuiltCurve {
  path: string;
  points: ChartPoint[];
}

/**
 * The painter of a curve chart. Columns are dx / 6 wide; curves lead in and out flat beyond both
 * edges by dx. Paths are built once per curve and kind; a new painter is made on every build.
 */
export class SingleLineChart {
  readonly colW: number;
  readonly totalWidth: number;
  readonly lo: number;
  readonly hi: number;
  private readonly cache = new Map<string, BuiltCurve>();
  private h = 0;

  constructor(
    /** The media width dx: the screen width on the city page, the widget's width on the week widget. */
    readonly dx: number,
    /** Drawing order of lines and markers. */
    readonly curves: ReadonlyMap<string, SingleLineChartBean>,
  ) {
    this.colW = dx / 6;
    const most = Math.max(0, ...[...curves.values()].map((c) => c.values.length));
    this.totalWidth = this.colW * most;
    ({ lo: this.lo, hi: this.hi } = chartRange(curves.values()));
  }

  /** Never asks to repaint; the chart is rebuilt with the view. */
  shouldRepaint(): boolean {
    return false;
  }

  /** What to draw on a surface of the given size. */
  paint(size: { width: number; height: number }): ChartDrawing {
    if (size.height !== this.h) {
      this.cache.clear();
      this.h = size.height;
    }
    const h = this.h;
    const entries = [...this.curves.entries()];
    for (const [key, curve] of entries) this.build(key, curve, 'fill');
    const gradientOf = (curve: SingleLineChartBean): ChartGradient => ({
      x: this.totalWidth / 2,
      y1: 10,
      y2: 10 + h / 3,
      colors: curve.fillColors,
    });
    // fills: the high curve's area first, then the low curve's over it; other keys after, in map order
    const fillOrder = [
      ...entries.filter(([k]) => k === 'highTempBean'),
      ...entries.filter(([k]) => k !== 'highTempBean'),
    ];
    const fills = fillOrder.map(([key, curve]) => ({
      key,
      path: this.build(key, curve, 'fill').path,
      gradient: gradientOf(curve),
    }));
    const ringCap = (h * SIXTH) / 2;
    const lines = entries.map(([key, curve]) => {
      const built = this.build(key, curve, 'line');
      const ringRadius = Math.min(curve.pointRadius, ringCap);
      const dotRadius = Math.min(curve.pointDotWidth, ringRadius) / 2;
      const markers = built.points
        .filter((_, i) => curve.values[i] !== null)
        .map((p) => ({
          ...p,
          ringRadius,
          ringColor: curve.pointRingColor,
          dotRadius,
          dotColor: curve.pointColor,
        }));
      return { key, path: built.path, color: curve.lineColor, width: curve.lineWidth, markers };
    });
    return { colW: this.colW, totalWidth: this.totalWidth, lo: this.lo, hi: this.hi, fills, lines };
  }

  private build(key: string, curve: SingleLineChartBean, kind: 'line' | 'fill'): BuiltCurve {
    const id = `${key}/${kind}`;
    const cached = this.cache.get(id);
    if (cached) return cached;
    const { dx, colW, h } = this;
    const values = filled(curve.values);
    const points = values.map((v, i) => ({ x: chartX(i, colW), y: chartY(v, h, colW, this.lo, this.hi) }));
    let path = '';
    if (points.length > 0) {
      const first = points[0];
      path = `M ${pt(-dx, first.y)} C ${pt(-dx, first.y)} ${pt(-dx + colW / 2, first.y)} ${pt(first.x, first.y)}`;
      for (let i = 1; i < points.length; i++) {
        const a = points[i - 1];
        const b = points[i];
        path += ` C ${pt(a.x, a.y)} ${pt(a.x + colW / 2, b.y)} ${pt(b.x, b.y)}`;
      }
      const last = points[points.length - 1];
      path += ` L ${pt(last.x + colW / 2 + dx, last.y)}`;
      if (kind === 'fill') path += ` L ${pt(this.totalWidth + dx, h)} L ${pt(-dx, h)} Z`;
    }
    const built = { path, points };
    this.cache.set(id, built);
    return built;
  }
}
