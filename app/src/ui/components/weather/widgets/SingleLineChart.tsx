import { memo, useId, useMemo, useRef } from 'react';
import { SingleLineChart, type ChartDrawing, type SingleLineChartBean } from './singleLineChartPainter';
import { useElementSize } from './useElementSize';

export { SingleLineChart, type SingleLineChartBean } from './singleLineChartPainter';

export interface SingleLineChartWidgetProps {
  /** Curves by key, in drawing order ("lowTempBean", then "highTempBean"). */
  curves: ReadonlyMap<string, SingleLineChartBean>;
  /** Media width in pixels; by default the screen (app root) width. */
  mediaWidth?: number;
}

function mostValues(curves: ReadonlyMap<string, SingleLineChartBean>): number {
  return Math.max(0, ...[...curves.values()].map((c) => c.values.length));
}

/** The drawing as SVG; the lead-in and lead-out run beyond the surface, clipped by the scroll view. */
export function ChartSvg({
  drawing,
  width,
  height,
}: {
  drawing: ChartDrawing;
  width: number;
  height: number;
}) {
  const id = useId();
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      <defs>
        {drawing.fills.map((f, i) => (
          <linearGradient
            key={f.key}
            id={`${id}-fill${i}`}
            gradientUnits="userSpaceOnUse"
            x1={f.gradient.x}
            x2={f.gradient.x}
            y1={f.gradient.y1}
            y2={f.gradient.y2}
          >
            {f.gradient.colors.map((c, j, all) => (
              <stop key={j} offset={all.length > 1 ? j / (all.length - 1) : 0} stopColor={c} />
            ))}
          </linearGradient>
        ))}
      </defs>
      {drawing.fills.map((f, i) => (
        <path key={f.key} data-fill={f.key} d={f.path} fill={`url(#${id}-fill${i})`} />
      ))}
      {drawing.lines.map((l) => (
        <g key={l.key} data-line={l.key}>
          <path d={l.path} fill="none" stroke={l.color} strokeWidth={l.width} />
          {l.markers.map((m, i) => (
            <g key={i}>
              <circle cx={m.x} cy={m.y} r={m.ringRadius} fill={m.ringColor} />
              <circle cx={m.x} cy={m.y} r={m.dotRadius} fill={m.dotColor} />
            </g>
          ))}
        </g>
      ))}
    </svg>
  );
}

/**
 * A paint surface colW × the most values wide (colW = media width ÷ 6), as high as its parent.
 * It measures itself, so the painter works in the pixels of the screen.
 */
export const SingleLineChartWidget = memo(function SingleLineChartWidget({
  curves,
  mediaWidth,
}: SingleLineChartWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const n = mostValues(curves);
  const width = mediaWidth === undefined ? `calc(100cqw * ${n} / 6)` : (mediaWidth * n) / 6;
  const drawing = useMemo(() => {
    if (!size || size.height <= 0 || n === 0) return null;
    const dx = mediaWidth ?? (size.width * 6) / n;
    return new SingleLineChart(dx, curves).paint(size);
  }, [size, n, mediaWidth, curves]);
  return (
    <div ref={ref} data-chart style={{ width, height: '100%', flex: 'none' }}>
      {drawing && size && <ChartSvg drawing={drawing} width={size.width} height={size.height} />}
    </div>
  );
});
