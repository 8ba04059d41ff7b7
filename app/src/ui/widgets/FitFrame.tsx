import type { CSSProperties, ReactNode, Ref } from 'react';

export type FitAlign = 'start' | 'center' | 'end';

const FLEX: Record<FitAlign, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};
const ORIGIN: Record<FitAlign, string> = { start: '0%', center: '50%', end: '100%' };

/**
 * The scale that brings content of size `needed` into `available`: only down, or also up with
 * `grow`; 1 while either is unknown.
 */
export function fitScale(available: number, needed: number, grow = false): number {
  return available > 0 && needed > 0 && (grow || needed > available) ? available / needed : 1;
}

export function showScale(content: HTMLElement, scale: number): void {
  content.style.transform = scale === 1 ? '' : `scale(${scale})`;
}

/** A clipping box and the content it scales, both laid out at the alignment; the content keeps its natural size. */
export function FitFrame({
  boxRef,
  contentRef,
  alignX,
  alignY,
  boxStyle,
  contentStyle,
  children,
}: {
  boxRef: Ref<HTMLDivElement>;
  contentRef: Ref<HTMLDivElement>;
  alignX: FitAlign;
  alignY: FitAlign;
  boxStyle?: CSSProperties;
  contentStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      ref={boxRef}
      style={{
        display: 'flex',
        justifyContent: FLEX[alignX],
        alignItems: FLEX[alignY],
        overflow: 'hidden',
        minWidth: 0,
        ...boxStyle,
      }}
    >
      <div
        ref={contentRef}
        style={{ flex: 'none', transformOrigin: `${ORIGIN[alignX]} ${ORIGIN[alignY]}`, ...contentStyle }}
      >
        {children}
      </div>
    </div>
  );
}
