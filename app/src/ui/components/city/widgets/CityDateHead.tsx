import { ThemeTextStyle } from '../../../../ThemeStyle';
import { w } from '../../../units';
import type { CityDate } from '../state';
import { HEADER_HEIGHT } from './sizes';

/** The table's corner: today's day of the month beside its month and weekday; the city column's head. */
export function CityDateHead({ today }: { today: CityDate }) {
  return (
    <div
      data-city-date-head=""
      role="columnheader"
      // today heads the first day column too: here it names the column of cities
      aria-label="城市"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(260),
        height: HEADER_HEIGHT,
        marginRight: w(50),
        gap: w(12),
      }}
    >
      <span style={{ ...ThemeTextStyle.headline1(86, 300), lineHeight: 1 }}>{today.day}</span>
      <span
        style={{ ...ThemeTextStyle.headline6(38), lineHeight: 1.25, textAlign: 'center', whiteSpace: 'pre' }}
      >
        {`${today.month}月\n${today.week}`}
      </span>
    </div>
  );
}
