import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FitFrame, fitScale, showScale, type FitAlign } from '../../widgets/FitFrame';

export interface FitBoxProps {
  children: ReactNode;
  /** "scaleDown" only shrinks the content; "contain" also grows it to meet the box. */
  fit?: 'scaleDown' | 'contain';
  alignX?: FitAlign;
  alignY?: FitAlign;
  /**
   * The box takes its width from the scaled content, so that a box of a given height sits in a row
   * at the width its content needs.
   */
  widthFromContent?: boolean;
  /** The box's own size and place in its parent. */
  style?: CSSProperties;
}

/**
 * A box that scales its content, kept at its natural size, to fit the box's own size: the face's
 * blocks shrink with the widget and stay whole.
 */
export function FitBox({
  children,
  fit = 'scaleDown',
  alignX = 'center',
  alignY = 'center',
  widthFromContent = false,
  style,
}: FitBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    const update = () => {
      const naturalW = content.offsetWidth;
      const naturalH = content.offsetHeight;
      const availableH = box.clientHeight;
      let scale = 1;
      if (naturalW > 0 && naturalH > 0) {
        const grow = fit === 'contain';
        if (widthFromContent) {
          scale = fitScale(availableH, naturalH, grow);
          box.style.width = `${naturalW * scale}px`;
        } else {
          const availableW = box.clientWidth;
          if (availableW > 0 && availableH > 0) {
            scale = Math.min(fitScale(availableW, naturalW, grow), fitScale(availableH, naturalH, grow));
          }
        }
      }
      showScale(content, scale);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fit, widthFromContent]);

  return (
    <FitFrame
      boxRef={boxRef}
      contentRef={contentRef}
      alignX={alignX}
      alignY={alignY}
      boxStyle={{ minHeight: 0, boxSizing: 'border-box', ...style }}
      contentStyle={{ width: 'max-content' }}
    >
      {children}
    </FitFrame>
  );
}
