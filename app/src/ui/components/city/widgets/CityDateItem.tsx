/*
 * Renders one header cell from a CityDate, which derives both texts from a single time.
 */
import { ThemeTextStyle } from '../../../../ThemeStyle';
import { h } from '../../../units';
import type { CityDate } from '../state';
import { DAY_WIDTH, HEADER_HEIGHT } from './sizes';

/** A day column's head: the weekday over the month.day date. */
export function CityDateItem({ date }: { date: CityDate }) {
  // DAY_WIDTH is also the width of the weather cells below, and `flex: 'none'` stops the header
  // row from shrinking it, so the columns stay aligned.
  return (
    <div
      data-city-date-item=""
      role="columnheader"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: DAY_WIDTH,
        height: HEADER_HEIGHT,
        gap: h(6),
      }}
    >
      <span style={{ ...ThemeTextStyle.headline1(40), lineHeight: 1.2 }}>{date.week}</span>
      <span style={{ ...ThemeTextStyle.headline6(36), lineHeight: 1.2 }}>{date.date}</span>
    </div>
  );
}
