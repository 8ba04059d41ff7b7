/*
 * Draws a native button whose colours, proportions and text style come from the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../ThemeStyle';
import { w } from '../units';

export interface PillButtonProps {
  children: ReactNode;
  onClick: () => void;
  fill: Color;
  /** A 2 w-unit border in this colour. */
  border?: Color;
  /** Width : height. */
  aspectRatio?: number;
  /**
   * Spread over the built-in styles, so it can replace defaults such as the 1.2 line height; style
   * is spread after it and wins over both.
   */
  textStyle: CSSProperties;
  style?: CSSProperties;
  /**
   * Left undefined, no aria-pressed is written and this is an ordinary button; true or false makes
   * it a toggle for screen readers.
   */
  pressed?: boolean;
  disabled?: boolean;
  className?: string;
}

/** A fully rounded button with centred text. */
export function PillButton({
  children,
  onClick,
  fill,
  border,
  aspectRatio,
  textStyle,
  style,
  pressed,
  disabled,
  className,
}: PillButtonProps) {
  // The browser reduces the oversized radius to fit, which gives round ends at any height.
  // aspectRatio takes effect while width or height is left automatic.
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      disabled={disabled}
      aria-pressed={pressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        aspectRatio,
        padding: 0,
        margin: 0,
        border: border ? `${w(2)} solid ${border.css}` : 'none',
        borderRadius: 9999,
        background: fill.css,
        cursor: 'pointer',
        fontFamily: 'inherit',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        ...textStyle,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
