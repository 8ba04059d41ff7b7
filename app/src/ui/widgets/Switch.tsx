import { ThemeStyle, type Color } from '../../ThemeStyle';

export interface SwitchProps {
  checked: boolean;
  /**
   * Receives the state the user asks for, not the current one.
   */
  onChange: (checked: boolean) => void;
  label: string;
  /** The id of the text that describes the switch (a row's second line). */
  describedBy?: string;
  /** The track colour while on; the notification role's green by default. */
  activeColor?: Color;
}

/** An on/off switch over a native checkbox. */
export function Switch({ checked, onChange, label, describedBy, activeColor }: SwitchProps) {
  const on = (activeColor ?? ThemeStyle.notifySettingToOpen).css;
  return (
    <label
      style={{
        position: 'relative',
        display: 'inline-block',
        width: 48,
        height: 28,
        flex: 'none',
        cursor: 'pointer',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        aria-describedby={describedBy}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 14,
          background: checked ? on : '#e0e0e0',
          // the off track's edge reaches 3:1 on a light row
          boxShadow: checked ? 'none' : 'inset 0 0 0 2px #767676',
          transition: 'background 150ms',
          pointerEvents: 'none',
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 2,
          left: checked ? 22 : 2,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          transition: 'left 150ms',
          pointerEvents: 'none',
        }}
      />
    </label>
  );
}
