import type { CSSProperties } from 'react';

export interface LocationSwitchProps {
  checked: boolean;
  onChange: () => void;
  label: string;
  /** The colour of the thumb when on; the track takes it at half strength. */
  activeColor: string;
}

/** A switch in the phone's own (Material) look: a round thumb over a thin track. */
export function LocationSwitch({ checked, onChange, label, activeColor }: LocationSwitchProps) {
  const track: CSSProperties = {
    position: 'absolute',
    left: 7,
    right: 7,
    top: 12,
    height: 14,
    borderRadius: 7,
    background: checked ? activeColor : 'rgba(0, 0, 0, 0.38)',
    opacity: checked ? 0.5 : 1,
    transition: 'background 150ms, opacity 150ms',
  };
  const thumb: CSSProperties = {
    position: 'absolute',
    top: 9,
    left: checked ? 27 : 3,
    width: 20,
    height: 20,
    borderRadius: '50%',
    background: checked ? activeColor : '#fafafa',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
    transition: 'left 150ms, background 150ms',
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={onChange}
      style={{
        position: 'relative',
        width: 50,
        height: 38,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span aria-hidden style={track} />
      <span aria-hidden style={thumb} />
    </button>
  );
}
