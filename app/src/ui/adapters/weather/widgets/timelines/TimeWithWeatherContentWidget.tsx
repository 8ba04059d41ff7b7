/*
 * Renders the "now" row of the timeline from a CityWeather. The weather code selects the icon and
 * words and decides on the umbrella pill, while the detail values are passed on as text to a small
 * icon-label-value line. Missing values turn into empty text rather than removing an item, so the
 * two columns keep their layout. The clock is read during rendering, so it is only as fresh as the
 * last render.
 */
import { memo } from 'react';
import { W } from '../../../../../resource';
import { ThemeStyle, ThemeTextStyle } from '../../../../../ThemeStyle';
import { clockNow, clockText } from '../../../../components/weather/captions';
import { AppConfig } from '../../../../content/AppConfig';
import type { CityWeather } from '../../../../content/WeatherCenter';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h, w } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { needsUmbrella } from './dayWithWeather';
import { WeatherTimeLine, iconSize } from './WeatherTimeLine';

const ICONS = 'res/images/common/';

/** The "带伞" pill beside a rainy day's weather. */
export function WithUmbrellaTips() {
  // The fixed size together with flex 'none' keeps the pill from shrinking when it sits in a flex
  // row beside long text.
  return (
    <span
      data-umbrella
      style={{
        ...ThemeTextStyle.overline(38),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: w(139),
        height: h(59),
        marginLeft: w(21),
        borderRadius: w(8),
        background: ThemeStyle.withUmbrellaBackground.css,
        lineHeight: 1,
      }}
    >
      带伞
    </span>
  );
}

/** A detail of the present conditions: icon, label, value. */
function _TimeWithWeatherContent({
  icon,
  label,
  value,
}: {
  /**
   * Bare file name; the folder and ".webp" are added below.
   */
  icon: string;
  /**
   * Two spaces are appended as the gap before the value, and whiteSpace 'pre' is what stops them
   * collapsing. The wind item passes its direction here, which may be empty.
   */
  label: string;
  /**
   * Null shows as an empty value beside the icon and label, so the items below don't move up.
   */
  value: string | null;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', marginBottom: h(10), paddingRight: w(10), minWidth: 0 }}
    >
      <ImageSwitch source={`${ICONS}${icon}.webp`} width={w(46)} height={w(46)} style={{ flex: 'none' }} />
      <span style={{ ...ThemeTextStyle.headline5(38), marginLeft: w(10), whiteSpace: 'pre', flex: 'none' }}>
        {`${label}  `}
      </span>
      <FitLine style={{ ...ThemeTextStyle.headline3(38, 700), flex: '1 1 0' }}>{value ?? ''}</FitLine>
    </div>
  );
}

/** The present conditions: clock, current weather and temperature, and six details. */
export const TimeWithWeatherContentWidget = memo(function TimeWithWeatherContentWidget({
  weather,
}: {
  /**
   * memo compares this object by reference, so fields changed in place become visible only when
   * version changes too.
   */
  weather: CityWeather;
  /** Changes with the settings and the minute, so the row renders again. */
  version: string;
}) {
  // needsUmbrella strips a night suffix, but the table lookup below uses the code as it is, so
  // "03n" finds its icon and words only under its own key.
  const code = weather.nowWeatherCode;
  // Stays undefined for a null code or one the table doesn't have. The row then has no icon and
  // its headline is just a space and the temperature, such as " 5°".
  const resource = code === null ? undefined : W.weatherRecourse[code];
  // Shared by both detail columns: equal halves that may become narrower than their text.
  const column = { flex: '1 1 0', minWidth: 0 } as const;
  // marginTop is left out, so WeatherTimeLine uses its default of h(20). Without the explicit
  // marginBottom the gap below would be h(80).
  return (
    <WeatherTimeLine
      kind="now"
      marginBottom={h(5)}
      paddingBottom={h(8)}
      left={
        <FitLine align="end" height={iconSize} style={ThemeTextStyle.headline4(38)}>
          {clockText(clockNow(), AppConfig.instance.is24Hours)}
        </FitLine>
      }
      icon={
        resource ? (
          <ImageSwitch source={resource.icon} width={iconSize} height={iconSize} alt={resource.text} />
        ) : null
      }
      right={
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <FitLine height={iconSize} style={ThemeTextStyle.headline1(48, 600)}>
            {`${resource?.text ?? ''} ${weather.nowTemp ?? ''}°`}
            {needsUmbrella(code) && <WithUmbrellaTips />}
          </FitLine>
          <div style={{ display: 'flex', marginTop: h(10) }}>
            <div style={column}>
              <_TimeWithWeatherContent icon="time_line_icon_raining" label="降雨概率" value={weather.pop} />
              <_TimeWithWeatherContent
                icon="time_line_icon_wind"
                label={weather.windDir ?? ''}
                value={weather.wind}
              />
              <_TimeWithWeatherContent icon="time_line_icon_sun" label="紫外线" value={weather.uv} />
            </div>
            <div style={column}>
              <_TimeWithWeatherContent icon="time_line_icon_humidity" label="湿度" value={weather.rh} />
              <_TimeWithWeatherContent
                icon="time_line_icon_temp"
                label="体感温度"
                value={`${weather.feelsTemp ?? ''}°`}
              />
              <_TimeWithWeatherContent icon="time_line_icon_eye" label="能见度" value={weather.vis} />
            </div>
          </div>
        </div>
      }
    />
  );
});
