import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FitFrame, fitScale, showScale, type FitAlign } from './FitFrame';

interface Fit {
  box: HTMLElement;
  content: HTMLElement;
  /** Smallest font size in CSS pixels the line may shrink to; past it, the end is cut with "…". */
  minFontSize?: number;
}

const pending = new Set<Fit>();
let scheduled = false;
let observer: ResizeObserver | null = null;
const byBox = new WeakMap<Element, Fit>();

/** Scales each content down to its box: all reads first, then all writes, so a list fits in one layout. */
function flush(): void {
  scheduled = false;
  const fits = [...pending];
  pending.clear();
  const sizes = fits.map(({ box, content, minFontSize }) => {
    const available = box.clientWidth;
    const scale = fitScale(available, content.scrollWidth);
    const floor = minFontSize ? Math.min(1, minFontSize / parseFloat(getComputedStyle(content).fontSize)) : 0;
    return scale >= floor ? { scale, cut: null } : { scale: floor, cut: available / floor };
  });
  fits.forEach(({ content }, i) => {
    const { scale, cut } = sizes[i];
    showScale(content, scale);
    // too long even at the smallest legible size: the line keeps that size and ends in "…"
    content.style.display = cut === null ? 'flex' : 'block';
    content.style.width = cut === null ? '' : `${cut}px`;
    content.style.overflow = cut === null ? '' : 'hidden';
    content.style.textOverflow = cut === null ? '' : 'ellipsis';
  });
}

function request(fit: Fit): void {
  pending.add(fit);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(flush);
}

function sharedObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const fit = byBox.get(entry.target);
      if (fit) request(fit);
    }
  });
  return observer;
}

/** One line that scales down (never up) to the width of its box, keeping its alignment. */
export const FitLine = memo(function FitLine({
  children,
  align = 'start',
  height,
  minFontSize,
  style,
}: {
  children: ReactNode;
  align?: FitAlign;
  /** Shrinks no further than this font size (CSS px) and cuts the end with "…" instead. */
  minFontSize?: number;
  /** The box's height; the line is centred in it. */
  height?: string;
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    const fit = { box, content, minFontSize };
    byBox.set(box, fit);
    // the content too: a font that loads late or a new text size changes its width, not the box's
    byBox.set(content, fit);
    request(fit);
    const ro = sharedObserver();
    ro?.observe(box);
    ro?.observe(content);
    return () => {
      ro?.unobserve(box);
      ro?.unobserve(content);
      pending.delete(fit);
    };
  });
  return (
    <FitFrame
      boxRef={boxRef}
      contentRef={contentRef}
      alignX={align}
      alignY="center"
      boxStyle={{ height, ...style }}
      contentStyle={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
    >
      {children}
    </FitFrame>
  );
});
