/*
 * Draws a run of hours as one timeline row: bars with an icon and temperature on top, and hour
 * labels under a base line. The hours become beans first, then the beans' temperatures become
 * heights, and the two arrays are matched by position.
 */
import { memo } from 'react';
import { ThemeStyle, ThemeTextStyle } from '../../../../../ThemeStyle';
import type { HourWeather } from '../../../../content/WeatherCenter';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h, w } from '../../../../units';
import { DayCaption } from './DayWithDate';
import { barHeights, buildTimeLineTempBeans, hourLabels, type TimeLineTempBean } from './timeLineTemp';
import { LineDot, WeatherTimeLine } from './WeatherTimeLine';

/**
 * The column has a fixed height and packs its content at the bottom, so the icon and temperature
 * ride on top of the coloured fill, whatever its height.
 */
function Bar({
  bean,
  height,
  now,
  last,
}: {
  bean: TimeLineTempBean;
  /**
   * In height units, from 30 to 100 as barHeights gives them; h() turns it into a CSS length.
   */
  height: number;
  now: boolean;
  /**
   * The last bar drops its right margin, so the gaps lie between bars only.
   */
  last: boolean;
}) {
  return (
    <div
      data-bar={bean.index}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        marginRight: last ? 0 : w(7),
        height: h(200),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          {bean.icon && (
            <ImageSwitch source={bean.icon} width="100%" style={{ aspectRatio: '1' }} alt={bean.iconText} />
          )}
        </div>
        <div style={{ width: w(10), flex: 'none' }} />
        <span style={{ flex: '1 1 0', minWidth: 0, ...ThemeTextStyle.headline3(38), whiteSpace: 'nowrap' }}>
          {`${bean.temp}°`}
        </span>
      </div>
      <div
        style={{
          height: h(height),
          flex: 'none',
          background: (now ? ThemeStyle.weatherGroupBackgroundNow : ThemeStyle.weatherGroupBackgroundFuture)
            .css,
        }}
      />
    </div>
  );
}

export interface TimeLineTempGroupWidgetProps {
  /**
   * Fewer than six hours make no bar, and a remainder after the last whole six is dropped.
   */
  hours: readonly HourWeather[];
  /** An hour's icon; its own by default. */
  iconOf?: (hour: HourWeather) => string | null;
  /**
   * Used for the labels alone: 14 labels the hours 14, 20, 2, 8 and 14 again.
   */
  startHour: number;
  /** The next 24 hours (true) or tomorrow's (false). */
  isFuture: boolean;
  /**
   * Not read in the body; a change makes memo render again. A new hours array or iconOf function
   * does so too, as memo compares by identity.
   */
  version: string;
}

/** 24 hours as four bars, each the coldest of six hours. */
export const TimeLineTempGroupWidget = memo(function TimeLineTempGroupWidget({
  hours,
  iconOf,
  startHour,
  isFuture,
}: TimeLineTempGroupWidgetProps) {
  const beans = buildTimeLineTempBeans(hours, iconOf);
  // Also empty when no block of six holds a readable temperature.
  if (beans.length === 0) return null;
  // Temperatures -5, 0, 5 and 15 span 20 degrees, so each degree is 5 units: 0, 25, 50 and 100, of
  // which the first two are raised to 30.
  const heights = barHeights(beans.map((b) => b.temp));
  return (
    <WeatherTimeLine
      kind={isFuture ? 'bars-future' : 'bars-tomorrow'}
      marginTop={h(7)}
      paddingBottom={h(7)}
      left={<DayCaption title={isFuture ? '未来' : '明天'} subtitle="24h" subtitleSize={30} />}
      icon={<LineDot />}
      right={
        <div style={{ height: h(300), marginRight: w(31), display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'flex-end' }}>
            {beans.map((bean, i) => (
              <Bar
                key={bean.index}
                bean={bean}
                height={heights[i]}
                now={isFuture && bean.index === 0}
                last={i === beans.length - 1}
              />
            ))}
          </div>
          <div style={{ height: h(3), flex: 'none', background: ThemeStyle.primaryLineColor.css }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              flex: '1 1 0',
              ...ThemeTextStyle.headline5(34),
            }}
          >
            {hourLabels(startHour).map((label, i) => (
              <span key={i}>{label}</span>
            ))}
          </div>
        </div>
      }
    />
  );
});
