/*
 * Renders a sun event as a timeline row: clock time on the left, picture on the line, name and
 * countdown on the right. It computes nothing about the sun itself; the strings arrive ready to
 * show.
 */
import { memo } from 'react';
import { ThemeTextStyle } from '../../../../../ThemeStyle';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h, w } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { SUNRISE } from './hourGroups';
import { WeatherTimeLine, iconSize } from './WeatherTimeLine';

export interface TimeWithSunriseSunsetWidgetProps {
  /** "06:05". */
  time: string;
  /** "日出" or "日落". */
  name: string;
  /** "还有3小时12分钟", or "" once passed. */
  countdown: string;
}

/** A sunrise or sunset between the hours, with the time left until it. */
export const TimeWithSunriseSunsetWidget = memo(function TimeWithSunriseSunsetWidget({
  time,
  name,
  countdown,
}: TimeWithSunriseSunsetWidgetProps) {
  // The picture depends on the name alone, not on the time. Anything other than the exact SUNRISE
  // text gets the sunset picture, so the name must stay the constant from hourGroups.
  const icon = `res/images/common/${name === SUNRISE ? 'time_line_icon_sunrise' : 'time_line_icon_sunset'}.webp`;
  // All three cells share iconSize as their height, which keeps the texts level with the picture.
  return (
    <WeatherTimeLine
      kind="sun"
      marginTop={h(8)}
      paddingBottom={h(5)}
      left={
        <FitLine align="end" height={iconSize} style={ThemeTextStyle.headline4(40)}>
          {time}
        </FitLine>
      }
      icon={<ImageSwitch source={icon} width={iconSize} height={iconSize} />}
      right={
        <FitLine height={iconSize}>
          <span style={ThemeTextStyle.headline1(46, 600)}>{name}</span>
          <span style={{ ...ThemeTextStyle.headline5(40), marginLeft: w(10) }}>{countdown}</span>
        </FitLine>
      }
    />
  );
});
