import type { CSSProperties, ReactNode } from 'react';
import { ThemeTextStyle } from '../../ThemeStyle';
import { w } from '../units';

/** One line of text, cut with an ellipsis where it runs out of room. */
export const ellipsis = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const satisfies CSSProperties;

/** The gap in a row between its title and what stands at its end. */
export function RowGap() {
  return <span style={{ flex: 1, minWidth: w(20) }} />;
}

/** A settings row's text: the title whole, the gap, then the value cut to the room left. */
export function RowText({
  title,
  value,
  valueStyle,
}: {
  title: string;
  value: ReactNode;
  valueStyle?: CSSProperties;
}) {
  return (
    <>
      <span style={{ ...ThemeTextStyle.headline1(48), whiteSpace: 'nowrap', flex: 'none' }}>{title}</span>
      <RowGap />
      <span data-testid="row-value" style={{ ...ThemeTextStyle.bodyText1(48), ...valueStyle, ...ellipsis }}>
        {value}
      </span>
    </>
  );
}
