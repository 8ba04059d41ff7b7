/*
 * Renders one forecast hour in one of two looks, chosen by the condensed flag: a full row with
 * weather icon and large text, or a tight row with a dot. The caller decides which look applies;
 * nothing is compared here.
 */
import { memo } from 'react';
import { ThemeTextStyle } from '../../../../../ThemeStyle';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { LineDot, WeatherTimeLine, iconSize } from './WeatherTimeLine';

export interface TimeWithWeatherWidgetProps {
  /** "8:00". */
  time: string;
  /**
   * Ignored in a condensed row. In a full row null leaves the place on the line empty.
   */
  icon: string | null;
  text: string | null;
  /** In the user's unit, without the unit letter. */
  temp: string | null;
  /** The same weather as the hour before: a dot and smaller text. */
  condensed: boolean;
}

/** One hour of an hour group. */
export const TimeWithWeatherWidget = memo(function TimeWithWeatherWidget({
  time,
  icon,
  text,
  temp,
  condensed,
}: TimeWithWeatherWidgetProps) {
  // The condensed margins must be the string '0px': an undefined marginTop would make
  // WeatherTimeLine fall back to h(20). No marginBottom is given there, so with marginTop set the
  // gap below is h(40), against h(28) in a full row.
  const spacing = condensed
    ? { marginTop: '0px', paddingBottom: '0px' }
    : { marginTop: h(8), paddingBottom: h(8), marginBottom: h(28) };
  return (
    <WeatherTimeLine
      kind={condensed ? 'hour-condensed' : 'hour'}
      {...spacing}
      left={
        <FitLine
          align="end"
          height={iconSize}
          style={condensed ? ThemeTextStyle.headline6(36) : ThemeTextStyle.headline4(40)}
        >
          {time}
        </FitLine>
      }
      icon={
        condensed ? (
          <LineDot />
        ) : icon ? (
          <ImageSwitch source={icon} width={iconSize} height={iconSize} alt={text ?? ''} />
        ) : null
      }
      right={
        <FitLine
          height={iconSize}
          style={condensed ? ThemeTextStyle.headline5(40) : ThemeTextStyle.headline1(46, 500)}
        >
          {`${text ?? ''} ${temp ?? ''}°`}
        </FitLine>
      }
    />
  );
});
