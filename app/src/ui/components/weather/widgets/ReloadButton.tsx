/*
 * Gives PillButton the reload colour and text style, and passes the click, disabled state and
 * class through.
 */
import type { ReactNode } from 'react';
import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { h, w } from '../../../units';
import { PillButton } from '../../../widgets/PillButton';

/** The city page's pill for a next step ("重新加载", "删除这个城市"); `small` for the notice bar. */
export function ReloadButton({
  children,
  onClick,
  disabled,
  small = false,
  className,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Takes h(64) by w(30) side padding in place of h(78) by w(72); flex none keeps the pill from
   * being squeezed in a flex row.
   */
  small?: boolean;
  className?: string;
}) {
  return (
    <PillButton
      className={className}
      onClick={onClick}
      disabled={disabled}
      fill={ThemeStyle.reloadButtonColor}
      textStyle={ThemeTextStyle.primaryHeadline3()}
      style={
        small
          ? { flex: 'none', height: h(64), padding: `0 ${w(30)}` }
          : { height: h(78), padding: `0 ${w(72)}` }
      }
    >
      {children}
    </PillButton>
  );
}
