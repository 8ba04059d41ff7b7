/*
 * Turns the city's weather into one list of day beans, and derives from it both the day columns
 * and the curves below them. Both lie in the same scrolling box, so they move sideways together.
 * The outer component passes the record and a settings string to a memoised strip, which does the
 * building.
 */
import { memo } from 'react';
import { ThemeStyle } from '../../../../ThemeStyle';
import type { CityWeather } from '../../../content/WeatherCenter';
import { h } from '../../../units';
import type { WeatherContentState } from '../state';
import { ColumnWeather } from './ColumnWeather';
import { displayVersion } from './displayVersion';
import { SingleLineChartWidget } from './SingleLineChart';
import { buildChartCurves, buildColumnWeatherBeans } from './weatherChartsData';

/**
 * The body never reads version; it is there for memo to compare. Without it, a change of unit
 * would leave the old texts standing while weather stays the same object.
 */
const ChartsStrip = memo(function ChartsStrip({ weather }: { weather: CityWeather; version: string }) {
  // renders only when the record or the version (units, style) changes
  const beans = buildColumnWeatherBeans(weather);
  // This makes new curves on every run, so the strip's memo also spares the chart below a needless
  // repaint.
  const curves = buildChartCurves(beans);
  return (
    <div
      data-weather-charts
      style={{
        background: ThemeStyle.primaryBackgroundColor.css,
        boxShadow: `0 0 0.5px ${ThemeStyle.primaryShadowColor.css}`,
      }}
    >
      <div
        role="region"
        aria-label="多日天气趋势"
        tabIndex={0}
        style={{
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          touchAction: 'pan-x pan-y',
        }}
      >
        <div style={{ display: 'inline-flex', flexDirection: 'column', verticalAlign: 'top' }}>
          <div style={{ display: 'flex' }}>
            {beans.map((bean, i) => (
              <ColumnWeather key={i} bean={bean} />
            ))}
          </div>
          <div style={{ height: h(157) }}>
            <SingleLineChartWidget curves={curves} />
          </div>
        </div>
      </div>
    </div>
  );
});

/** The sideways strip of day columns over the high and low curves. */
export function WeatherCharts({ state }: { state: WeatherContentState }) {
  if (!state.cityWeather) return null;
  return <ChartsStrip weather={state.cityWeather} version={displayVersion(state.appConfig)} />;
}
