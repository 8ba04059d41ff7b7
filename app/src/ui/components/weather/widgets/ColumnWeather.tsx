import { memo } from 'react';
import { ThemeTextStyle } from '../../../../ThemeStyle';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { h, w } from '../../../units';
import type { ColumnWeatherBean } from './weatherChartsData';

export type { ColumnWeatherBean } from './weatherChartsData';

const degrees = (t: number | null) => `${t ?? '--'}°`;

const line = { lineHeight: 1.15, whiteSpace: 'nowrap' } as const;

/** One day above the chart: label, date, icon, high and low, evenly spaced. */
export const ColumnWeather = memo(function ColumnWeather({ bean }: { bean: ColumnWeatherBean }) {
  return (
    <div
      data-column-weather
      style={{
        width: bean.width,
        height: h(413),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <span style={{ ...ThemeTextStyle.headline4(40), ...line }}>{bean.dayLabel}</span>
      <span style={{ ...ThemeTextStyle.headline6(36), ...line }}>{bean.dateText}</span>
      {bean.icon ? (
        <ImageSwitch source={bean.icon} width={w(86)} height={h(86)} alt={bean.iconText} />
      ) : (
        <span style={{ width: w(86), height: h(86) }} />
      )}
      <span style={{ ...ThemeTextStyle.headline2(42), ...line }}>{degrees(bean.high)}</span>
      <span style={{ ...ThemeTextStyle.headline4(42), ...line }}>{degrees(bean.low)}</span>
    </div>
  );
});
