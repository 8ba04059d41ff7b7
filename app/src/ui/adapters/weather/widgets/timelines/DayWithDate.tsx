/*
 * Builds the row that heads today's hours, and the two-line caption that timeline rows place left
 * of the line. WeatherTimeLine does the layout and gets the caption, the icon and the date text as
 * its slots. The date is read from clockNow during render.
 */
import { memo } from 'react';
import { ThemeTextStyle } from '../../../../../ThemeStyle';
import { clockNow } from '../../../../components/weather/captions';
import { pad2, weekdayName } from '../../../../content/dateText';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { WeatherTimeLine, iconSize } from './WeatherTimeLine';

/** "2026年12月20日 周日". */
export function dateWithWeekday(day: Date): string {
  // getMonth counts from 0, hence the + 1: 5 January 2026 gives 2026年01月05日 周一.
  return `${day.getFullYear()}年${pad2(day.getMonth() + 1)}月${pad2(day.getDate())}日 ${weekdayName(day)}`;
}

/** The left view of a day: a big word over a small one, aligned to the end. */
export function DayCaption({
  title,
  subtitle,
  subtitleSize,
}: {
  title: string;
  subtitle: string;
  subtitleSize: number;
}) {
  return (
    <div style={{ textAlign: 'right', lineHeight: 1.2, whiteSpace: 'nowrap' }}>
      <div style={ThemeTextStyle.headline1(48)}>{title}</div>
      <div style={ThemeTextStyle.headline6(subtitleSize)}>{subtitle}</div>
    </div>
  );
}

/** The head of today's hours: the date and weekday. */
export const DayWithDateWidget = memo(function DayWithDateWidget(_: { version: string }) {
  // version is not read here: it is there for memo to compare, so a mounted row keeps its date
  // until version changes.
  return (
    <WeatherTimeLine
      kind="date"
      marginBottom={h(5)}
      left={<DayCaption title="今天" subtitle="分时" subtitleSize={30} />}
      icon={
        <ImageSwitch source="res/images/common/time_line_icon_time.webp" width={iconSize} height={iconSize} />
      }
      right={
        <FitLine height={iconSize} style={ThemeTextStyle.headline1(48, 600)}>
          {dateWithWeekday(clockNow())}
        </FitLine>
      }
    />
  );
});

export { DayWithDateWidget as DayWithDate };
