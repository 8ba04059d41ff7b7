import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { ThemeStyle } from '../../ThemeStyle';
import { h, w } from '../units';
import { ImageSwitch } from './ImageSwitch';
import './settingsRow.css';

/** What a native button brings of its own that a row does not show. */
const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  border: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * A tap target of a row: a native button, so that focus, Enter and Space are the browser's, with
 * the rows' press and focus look.
 */
export function RowButton({
  className,
  style,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  return (
    <button
      type="button"
      className={className === undefined ? 'row-tap' : `row-tap ${className}`}
      style={{ ...buttonReset, ...style }}
      {...rest}
    />
  );
}

/** The line under a settings row, from its text column to the right edge. */
export function RowDivider() {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: w(100),
        right: 0,
        bottom: 0,
        // a border keeps at least one device pixel wherever the row lands
        borderTop: `${w(1)} solid ${ThemeStyle.primaryLineColor.css}`,
      }}
    />
  );
}

/** The "next" arrow at the end of a row that opens something. */
export function RowArrow() {
  return (
    <ImageSwitch
      source="res/images/common/settings_icon_next.webp"
      width={w(36)}
      height={w(36)}
      style={{ flex: 'none' }}
    />
  );
}

/** The attribute that marks a row with its title; the screens' tests find their rows by it. */
export type RowMark = 'data-settings-row' | 'data-setting-row';

export interface SettingsRowProps {
  title: string;
  mark?: RowMark;
  /** A tap on the row. */
  onTap?: () => void;
  /**
   * The row holds controls of its own (a switch, buttons): it is then no button itself, and a tap
   * on it beside them is the pointer's alone; the keyboard uses the controls.
   */
  hasControls?: boolean;
  labelledBy?: string;
  describedBy?: string;
  /** The whole row's height; 144 h-units by default, `auto` to follow the content. */
  height?: string;
  /** The room at the sides: 50 w-units by default. */
  inset?: string;
  /** 'indented': a line from the text column on; 'full': across the row. */
  divider?: 'indented' | 'full' | 'none';
  style?: CSSProperties;
  children: ReactNode;
}

/** A row of a settings list: one native button, or a frame around controls of its own. */
export function SettingsRow({
  title,
  mark = 'data-settings-row',
  onTap,
  hasControls = false,
  labelledBy,
  describedBy,
  height = h(144),
  inset = w(50),
  divider = 'indented',
  style,
  children,
}: SettingsRowProps) {
  const look: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height,
    padding: `0 ${inset}`,
    boxSizing: 'border-box',
    background: ThemeStyle.primaryBackgroundColor.css,
    // an absent key, not an undefined one: a cleared border would fall back to the button's own
    ...(divider === 'full' && { borderBottom: `${w(1)} solid ${ThemeStyle.primaryLineColor.css}` }),
    cursor: onTap ? 'pointer' : 'auto',
    flex: 'none',
    ...style,
  };
  const content = (
    <>
      {children}
      {divider === 'indented' && <RowDivider />}
    </>
  );
  const marked = { [mark]: title };
  if (hasControls) {
    return (
      <div className={onTap ? 'row-tap' : undefined} {...marked} onClick={onTap} style={look}>
        {content}
      </div>
    );
  }
  return (
    <RowButton
      {...marked}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onClick={onTap}
      style={{ width: '100%', ...look }}
    >
      {content}
    </RowButton>
  );
}
