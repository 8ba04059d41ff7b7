/*
 * Draws a dashed rule as SVG rectangles placed from the measured size of a wrapper div. The
 * wrapper renders before any size is known, so there is an element to measure; the svg follows
 * once at least one dash fits.
 */
import { memo, useRef } from 'react';
import { useElementSize } from './useElementSize';

/** Starts of the dashes along a length: one dash per twice its width, the first at 0, the last at the end. */
export function dottedLinePositions(length: number, dashWidth: number): number[] {
  // The negated comparisons also turn NaN away.
  if (!(length > 0) || !(dashWidth > 0)) return [];
  const count = Math.floor(length / (2 * dashWidth));
  if (count === 0) return [];
  if (count === 1) return [0];
  // The gaps stretch to fill the length: 20 with dashes 2 wide gives 5 dashes and a step of 18 / 4
  // = 4.5, so the last one covers 18 to 20.
  const step = (length - dashWidth) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}

export interface DottedLineProps {
  /**
   * Thickness across the axis; dashWidth runs along it, for a vertical rule too.
   */
  dashHeight: number;
  color: string;
  axis?: 'horizontal' | 'vertical';
  dashWidth: number;
}

/** A dashed rule across the available length. */
export const DottedLine = memo(function DottedLine({
  dashHeight,
  color,
  axis = 'horizontal',
  dashWidth,
}: DottedLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const horizontal = axis === 'horizontal';
  const length = size ? (horizontal ? size.width : size.height) : 0;
  const starts = dottedLinePositions(length, dashWidth);
  return (
    <div
      ref={ref}
      data-dotted-line
      style={horizontal ? { width: '100%', height: dashHeight } : { height: '100%', width: dashHeight }}
    >
      {size && starts.length > 0 && (
        <svg width={size.width} height={size.height} style={{ display: 'block' }} aria-hidden>
          {starts.map((s, i) =>
            horizontal ? (
              <rect key={i} x={s} y={0} width={dashWidth} height={dashHeight} fill={color} />
            ) : (
              <rect key={i} x={0} y={s} width={dashHeight} height={dashWidth} fill={color} />
            ),
          )}
        </svg>
      )}
    </div>
  );
});
