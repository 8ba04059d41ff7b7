/*
 * Measures the text against its box before the browser paints and scales it with a CSS transform,
 * which leaves the layout widths unchanged.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text that scales down (never up) to fit its box, keeping its alignment. */
export function ShrinkText({
  children,
  align = 'start',
  style,
}: {
  children: ReactNode;
  align?: 'start' | 'center' | 'end';
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Without a dependency list this runs after every render, so new text or a new style is measured
  // again; the cleanup drops the previous observer first.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return undefined;
    const fit = (): void => {
      // Clears an earlier scale, so text that fits again returns to full size.
      inner.style.transform = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      // A box 100 wide with text 125 wide gives scale(0.8).
      if (available > 0 && needed > available) inner.style.transform = `scale(${available / needed})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  // The origin matches the flex alignment, so the text shrinks towards the edge it is aligned to.
  const origin = align === 'start' ? 'left center' : align === 'end' ? 'right center' : 'center';
  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  return (
    <span
      ref={box}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        overflow: 'hidden',
        minWidth: 0,
        ...style,
      }}
    >
      <span
        ref={text}
        style={{ whiteSpace: 'nowrap', transformOrigin: origin, display: 'inline-block', flex: 'none' }}
      >
        {children}
      </span>
    </span>
  );
}
