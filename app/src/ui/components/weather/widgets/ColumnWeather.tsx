import { memo } from 'react';
import { ThemeTextStyle } from '../../../../ThemeStyle';
import { FitLine } from '../../../widgets/FitLine';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { h, w } from '../../../units';
import type { ColumnWeatherBean } from './weatherChartsData';

export type { ColumnWeatherBean } from './weatherChartsData';

const degrees = (t: number | null) => `${t ?? '--'}°`;

// each text shrinks to its column at a large text scale
const cell = { lineHeight: 1.15, width: `calc(100% - ${w(12)})` } as const;

/** One day above the chart: label, date, icon, high and low, evenly spaced. */
export const ColumnWeather = memo(function ColumnWeather({ bean }: { bean: ColumnWeatherBean }) {
  return (
    <div
      data-column-weather
      style={{
        width: bean.width,
        // a floor: a larger text scale makes the column taller rather than stack its lines
        minHeight: h(413),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <FitLine align="center" style={{ ...ThemeTextStyle.headline4(40), ...cell }}>
        {bean.dayLabel}
      </FitLine>
      <FitLine align="center" style={{ ...ThemeTextStyle.headline6(36), ...cell }}>
        {bean.dateText}
      </FitLine>
      {bean.icon ? (
        <ImageSwitch source={bean.icon} width={w(86)} height={h(86)} alt={bean.iconText} />
      ) : (
        <span style={{ width: w(86), height: h(86) }} />
      )}
      <FitLine align="center" style={{ ...ThemeTextStyle.headline2(42), ...cell }}>
        {degrees(bean.high)}
      </FitLine>
      <FitLine align="center" style={{ ...ThemeTextStyle.headline4(42), ...cell }}>
        {degrees(bean.low)}
      </FitLine>
    </div>
  );
});
