import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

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
  const scales = fits.map(({ box, content }) => {
    const available = box.clientWidth;
    const needed = content.offsetWidth;
    return available > 0 && needed > available ? available / needed : 1;
  });
  fits.forEach(({ content }, i) => {
    content.style.transform = scales[i] === 1 ? '' : `scale(${scales[i]})`;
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

export type FitAlign = 'start' | 'center' | 'end';

const JUSTIFY: Record<FitAlign, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};
const ORIGIN: Record<FitAlign, string> = { start: 'left center', center: 'center', end: 'right center' };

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
    <div
      ref={boxRef}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[align],
        height,
        minWidth: 0,
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        ref={contentRef}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          whiteSpace: 'nowrap',
          transformOrigin: ORIGIN[align],
        }}
      >
        {children}
      </div>
    </div>
  );
});
