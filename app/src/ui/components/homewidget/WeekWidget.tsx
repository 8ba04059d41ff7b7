/*
 * Turns one record into day beans and uses them twice: as the columns on top and, through
 * `weekChartCurves`, as the low and high curves below. Sharing the beans keeps both parts on the
 * same days in the same order. A missing record and a record that yields no beans each lead to
 * their own message instead of the face.
 */
import { useMemo } from 'react';
import { Color, ThemeStyle } from '../../../ThemeStyle';
import type { CityWeather } from '../../content/WeatherCenter';
import { SingleLineChartWidget, type SingleLineChartBean } from '../weather/widgets/SingleLineChart';
import { ColumnWeather, type ColumnWeatherBean } from './ColumnWeather';
import { cityName, weekBeans, widgetNow } from './faceData';
import { useWidgetText } from './WidgetContainer';
import { WidgetMessage, WidgetMessages } from './WidgetMessage';

const WHITE = new Color(0xffffffff);

/** The week face's two curves, thinner than the city page's, under "lowTempBean" then "highTempBean". */
export function weekChartCurves(beans: readonly ColumnWeatherBean[]): Map<string, SingleLineChartBean> {
  // Values keep the order of the beans, and a day without a number stays in place as null, so
  // point i belongs to column i.
  const curve = (key: 'low' | 'high', line: Color, point: Color, fill: Color): SingleLineChartBean => ({
    lineWidth: 1,
    pointRadius: 2,
    pointDotWidth: 2,
    pointRingColor: WHITE.css,
    values: beans.map((b) => b[key]),
    lineColor: line.css,
    pointColor: point.css,
    fillColors: [fill.css, fill.css],
  });
  // Read on each call, not once when the module loads, so new curves take the theme's colours of
  // that moment.
  const { lineChartLowLineColor, lineChartLowPointColor, lineChartHighLineColor, lineChartHighPointColor } =
    ThemeStyle;
  return new Map<string, SingleLineChartBean>([
    ['lowTempBean', curve('low', lineChartLowLineColor, lineChartLowPointColor, new Color(0xb3ffffff))],
    ['highTempBean', curve('high', lineChartHighLineColor, lineChartHighPointColor, new Color(0x66ffffff))],
  ]);
}

/** The week-forecast face: six day columns over the two-curve chart with the city's name. */
export function WeekWidget({ weather }: { weather: CityWeather | null }) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render; hence the null checks inside the memos.
  const text = useWidgetText();
  // The clock is read only when `weather` changes, so the days shown stay the same across other
  // renders.
  const beans = useMemo(() => (weather === null ? null : weekBeans(weather, widgetNow())), [weather]);
  // Keeps the same Map while the beans are unchanged, so the chart is not handed a new object on
  // each render.
  const curves = useMemo(() => (beans === null ? null : weekChartCurves(beans)), [beans]);
  if (weather === null) return <WidgetMessage message={WidgetMessages.noRecord} />;
  if (beans === null || curves === null)
    return <WidgetMessage title={cityName(weather)} message={WidgetMessages.fewDays} />;
  // Columns and chart share the height 6 to 4. With `containerType: 'size'` the chart area ignores
  // its content when sized, so its height must come from the flex share. It is also the
  // positioning parent of the city label.
  return (
    <div data-face="week" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div
        style={{
          flex: '6 1 0',
          minHeight: 0,
          display: 'flex',
          gap: 8,
          padding: '8px 8px 0',
          boxSizing: 'border-box',
        }}
      >
        {beans.map((bean, i) => (
          <ColumnWeather key={i} bean={bean} />
        ))}
      </div>
      <div
        style={{
          flex: '4 1 0',
          minHeight: 0,
          position: 'relative',
          containerType: 'size',
          overflow: 'hidden',
        }}
      >
        <SingleLineChartWidget curves={curves} />
        <span
          data-city
          style={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            ...text.chartLabel,
            fontSize: 14,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {cityName(weather)}
        </span>
      </div>
    </div>
  );
}
