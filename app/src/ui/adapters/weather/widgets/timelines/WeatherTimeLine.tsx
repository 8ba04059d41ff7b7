import type { CSSProperties, ReactNode } from 'react';
import { ThemeStyle } from '../../../../../ThemeStyle';
import { h, w } from '../../../../units';

/** The indicator on the line is 72.w square for every row kind. */
export const iconSize = w(72);
export const LINE_THICKNESS = 1.5;

export interface WeatherTimeLineProps {
  marginTop?: string;
  marginBottom?: string;
  paddingBottom?: string;
  /** Text left of the line. */
  left?: ReactNode;
  /** The indicator on the line. */
  icon?: ReactNode;
  /** Content right of the line. */
  right?: ReactNode;
  /** Marks the row for tests and styling. */
  kind?: string;
}

const lineStyle = (): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  width: LINE_THICKNESS,
  marginLeft: -LINE_THICKNESS / 2,
  background: ThemeStyle.primaryLineColor.css,
});

/**
 * One row of the vertical timeline: the line at a quarter of the width, the left view 29.w before
 * it, the right view 31.w after it, the indicator at the top of the row with the line above and below.
 */
export function WeatherTimeLine({
  marginTop,
  marginBottom,
  paddingBottom,
  left,
  icon,
  right,
  kind,
}: WeatherTimeLineProps) {
  const top = marginTop ?? h(20);
  const bottom = marginBottom ?? (marginTop !== undefined ? h(40) : h(80));
  const gap = paddingBottom ?? '0.01px';
  return (
    <div
      data-timeline={kind}
      style={{
        display: 'grid',
        gridTemplateColumns: `calc(25% - ${iconSize} / 2) ${iconSize} minmax(0, 1fr)`,
        alignItems: 'start',
      }}
    >
      <div style={{ paddingTop: top, paddingRight: w(29), minWidth: 0 }}>{left}</div>
      <div style={{ position: 'relative', alignSelf: 'stretch' }}>
        <div style={{ ...lineStyle(), top: 0, height: top }} />
        <div style={{ position: 'relative', marginTop: top, width: iconSize, height: iconSize }}>{icon}</div>
        <div style={{ ...lineStyle(), top: `calc(${top} + ${iconSize} + ${gap})`, bottom: 0 }} />
      </div>
      <div style={{ paddingTop: top, paddingLeft: w(31), paddingBottom: bottom, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** The condensed rows' indicator: a dot in the line colour, inset 26.w on every side. */
export function LineDot() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: w(26),
        borderRadius: '50%',
        background: ThemeStyle.primaryLineColor.css,
      }}
    />
  );
}
