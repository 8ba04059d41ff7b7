/*
 * Draws one forecast day as a timeline entry. The Weather object is first turned into a bean with
 * ready-made texts, icon and messages, and the labels on the left are derived from that bean, so
 * the markup does no formatting beyond joining weather text and range. The umbrella pill depends
 * on the day code alone, not on the night's weather.
 */
import { memo } from 'react';
import { ThemeTextStyle } from '../../../../../ThemeStyle';
import type { Weather } from '../../../../content/WeatherCenter';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h, w } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { DayCaption } from './DayWithDate';
import { buildDayWithWeatherBean, dayLabels, needsUmbrella } from './dayWithWeather';
import { WithUmbrellaTips } from './TimeWithWeatherContentWidget';
import { WeatherTimeLine, iconSize } from './WeatherTimeLine';

/** One day of the forecast: weather, range, rain chance, humidity and wind. */
export const DayWithWeatherWidget = memo(function DayWithWeatherWidget({
  weather,
  isTomorrow = false,
}: {
  weather: Weather;
  /**
   * Passed on to the bean. In the adapter's tests the tomorrow row is labelled 明天 with 12.21, and
   * the day after, without this flag, 周二 with 12.22.
   */
  isTomorrow?: boolean;
  version: string;
}) {
  // the version prop changes with the units, so the bean is rebuilt then too
  const bean = buildDayWithWeatherBean(weather, isTomorrow);
  const labels = dayLabels(bean);
  // An empty icon leaves the icon slot blank instead of asking for an image without a source.
  // Messages are keyed by their icon path, so two messages of one day must not use the same icon.
  return (
    <WeatherTimeLine
      kind="day"
      marginBottom={h(8)}
      paddingBottom={h(8)}
      left={<DayCaption title={labels.day} subtitle={labels.date} subtitleSize={34} />}
      icon={
        bean.icon ? (
          <ImageSwitch source={bean.icon} width={iconSize} height={iconSize} alt={bean.weatherText} />
        ) : null
      }
      right={
        <div>
          <FitLine height={iconSize} style={ThemeTextStyle.headline1(54, 600)}>
            {`${bean.weatherText} ${bean.rangeText}`}
            {needsUmbrella(bean.code_day) && <WithUmbrellaTips />}
          </FitLine>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10), flexWrap: 'wrap' }}>
            {bean.messages.map((m) => (
              <span key={m.icon} style={{ display: 'inline-flex', alignItems: 'center', marginRight: w(10) }}>
                <ImageSwitch
                  source={m.icon}
                  width={w(37)}
                  height={w(37)}
                  style={{ flex: 'none' }}
                  alt={m.label ?? ''}
                />
                <span style={{ ...ThemeTextStyle.headline5(36), marginLeft: w(5), whiteSpace: 'pre' }}>
                  {m.text}
                </span>
              </span>
            ))}
          </div>
        </div>
      }
    />
  );
});
