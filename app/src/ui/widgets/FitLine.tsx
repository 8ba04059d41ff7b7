import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FitFrame, fitScale, showScale, type FitAlign } from './FitFrame';

interface Fit {
  box: HTMLElement;
  content: HTMLElement;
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
  const scales = fits.map(({ box, content }) => fitScale(box.clientWidth, content.offsetWidth));
  fits.forEach(({ content }, i) => showScale(content, scales[i]));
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
  style,
}: {
  children: ReactNode;
  align?: FitAlign;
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
    const fit = { box, content };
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
