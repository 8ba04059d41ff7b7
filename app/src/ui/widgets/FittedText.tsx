/*
 * Measures a single unwrapped line against its box and shrinks it with a CSS transform, before the
 * browser paints.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text that scales down (never up) to fit the width of its box. */
export function FittedText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // There is no dependency list, so the fit runs again after each render and picks up new
  // children; the cleanup disconnects the previous observer first.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return undefined;
    const fit = (): void => {
      // Clearing the old scale returns text that now fits to full size, since a scale is written
      // below just for text that is too wide.
      inner.style.transform = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      // A 200 px line in a 150 px box gets scale 0.75; a box with no width yet is left alone.
      if (available > 0 && needed > available) inner.style.transform = `scale(${available / needed})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  return (
    <span
      ref={box}
      style={{
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        minWidth: 0,
        maxWidth: '100%',
        ...style,
      }}
    >
      <span ref={text} style={{ whiteSpace: 'nowrap', transformOrigin: 'center', display: 'inline-block' }}>
        {children}
      </span>
    </span>
  );
}
