/*
 * Gathers each day's texts into a DayColumn, which TextColumn lays out and DayRow sets beside the
 * weather icon. Today's column is filled in one of two ways, picked by the tag from
 * useDayStyleToggle, and a tap on its row calls that hook's tap. Tomorrow's column has a single
 * form and takes no tap. Nothing is drawn while the state has no city weather.
 */
import type { ReactNode } from 'react';
import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { weekdayName } from '../../../content/dateText';
import { h, w } from '../../../units';
import { addDays, changeHint, clockNow, clockText, monthDay, nowTempText, rangeText } from '../captions';
import type { WeatherContentState } from '../state';
import { AirTipsWidget } from './AirTipsWidget';
import { CrossFade } from './CrossFade';
import { DottedLine } from './DottedLine';
import { TOP_BLOCK_HEIGHT, WeatherPicture } from './TopBlock';
import { useDayStyleToggle } from './useDayStyleToggle';

interface DayColumn {
  label: string;
  caption: string;
  /**
   * For today this text is also the cross-fade's key, so a change of the caption alone leaves the
   * key as it was.
   */
  big: string;
  /**
   * Null makes WeatherPicture draw an empty box of the same size, so the layout holds.
   */
  code: string | null;
  pill: ReactNode;
}

/**
 * The large text takes the height the other lines leave, as it alone can grow. Today adds a spacer
 * on top and a larger picture; tomorrow's keeps the same proportions, since 410 × 90 / 103 ≈ 358
 * wide by 180 high matches 410 by 206.
 */
function TextColumn({ column, today }: { column: DayColumn; today: boolean }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {today && <div style={{ height: h(30), flex: 'none' }} />}
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span
          style={{
            ...ThemeTextStyle.overline(40),
            minWidth: w(110),
            minHeight: h(58),
            padding: `0 ${w(10)}`,
            boxSizing: 'border-box',
            borderRadius: h(29),
            background: ThemeStyle.tipsColor.css,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {column.label}
        </span>
        <span style={{ ...ThemeTextStyle.headline6(42), marginLeft: w(8), whiteSpace: 'nowrap' }}>
          {column.caption}
        </span>
      </div>
      <div
        className="top-block-big"
        style={{
          ...ThemeTextStyle.headline1(90, 400),
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          lineHeight: 1,
        }}
      >
        {column.big}
      </div>
      <WeatherPicture
        code={column.code}
        kind="textImage"
        fit="contain"
        style={
          today
            ? { width: w(410), height: h(206), flex: 'none', objectPosition: 'left center' }
            : { width: w((410 * 90) / 103), height: h(180), flex: 'none', objectPosition: 'left center' }
        }
      />
      {column.pill}
      <div style={{ height: h(25), flex: 'none' }} />
    </div>
  );
}

function DayRow({
  icon,
  children,
  flex,
  onClick,
}: {
  icon: string | null;
  children: ReactNode;
  /**
   * Share of the block's height: with 1100 px left for both rows, 6 and 5 give 600 and 500.
   */
  flex: number;
  onClick?: () => void;
}) {
  return (
    <div
      onClick={onClick}
      style={{ flex: `${flex} 1 0`, minHeight: 0, display: 'flex', cursor: onClick ? 'pointer' : undefined }}
    >
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        <WeatherPicture
          code={icon}
          kind="icon"
          style={{ width: w(340), height: w(340), maxHeight: '100%' }}
        />
      </div>
      <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The top block in the two-day style: today (switching between range and now) over tomorrow. */
export function TwoDayStyleWidget({ state }: { state: WeatherContentState }) {
  const { appConfig, cityWeather } = state;
  // The callback returns null because only the tag and the tap are used here; the captions are
  // worked out during render. The hook must stay above the early return, as React needs the same
  // hooks called on every render.
  const { tag, tap } = useDayStyleToggle(() => null);
  if (!cityWeather) return null;
  // Read once, so that today's date or clock and tomorrow's weekday come from the same instant,
  // even around midnight.
  const now = clockNow();
  const code = cityWeather.nowWeatherCode;

  // The air index goes with the range and the change hint with the current temperature, the
  // reverse of the pairing in OneDayStyleWidget.
  const today: DayColumn = tag
    ? {
        label: '今天',
        caption: monthDay(now),
        big: rangeText(cityWeather.todayWeather, appConfig),
        code,
        pill: AirTipsWidget.getMainAirTips(cityWeather.ariIndex),
      }
    : {
        label: '当前',
        caption: clockText(now, appConfig.is24Hours),
        big: nowTempText(cityWeather, appConfig),
        code,
        pill: AirTipsWidget.getMainAirTips(changeHint(cityWeather)),
      };
  // May be missing: the picture code then falls back to null and both of the row's pictures become
  // empty boxes.
  const tomorrowDay = cityWeather.tomorrowWeather;
  const tomorrow: DayColumn = {
    label: '明天',
    caption: weekdayName(addDays(now, 1)),
    big: rangeText(tomorrowDay, appConfig),
    code: tomorrowDay?.code_day ?? null,
    pill: null,
  };

  return (
    <div
      className="top-block two-day-style"
      data-tag={tag ? 'today' : 'now'}
      style={{ height: TOP_BLOCK_HEIGHT, display: 'flex', flexDirection: 'column' }}
    >
      <DayRow icon={code} flex={6} onClick={tap}>
        <CrossFade childKey={today.big} style={{ flex: '1 1 0', minHeight: 0 }}>
          <TextColumn column={today} today />
        </CrossFade>
      </DayRow>
      <DottedLine dashHeight={1} color={ThemeStyle.primaryLineColor.css} axis="horizontal" dashWidth={2} />
      <DayRow icon={tomorrow.code} flex={5}>
        <TextColumn column={tomorrow} today={false} />
      </DayRow>
    </div>
  );
}
