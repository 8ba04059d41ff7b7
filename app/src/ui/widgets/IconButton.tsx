import type { CSSProperties } from 'react';
import { w } from '../units';
import { ImageSwitch } from './ImageSwitch';

/** A round, borderless button that centres its icon; the caller gives its size. */
export const roundIconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
};

/** The app bars' image buttons: a 48-pixel touch target. */
export const iconButtonStyle: CSSProperties = {
  ...roundIconButton,
  width: 48,
  height: 48,
  cursor: 'pointer',
};

/** An image button of the app bars: a 48-pixel touch target around an icon of `iconSize` w-units. */
export function IconButton({
  source,
  label,
  onClick,
  iconSize = 72,
}: {
  source: string;
  label: string;
  onClick: () => void;
  iconSize?: number;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={iconButtonStyle}>
      <ImageSwitch source={source} width={w(iconSize)} height={w(iconSize)} />
    </button>
  );
}
