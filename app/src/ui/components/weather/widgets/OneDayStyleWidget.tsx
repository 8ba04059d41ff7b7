import type { ReactNode } from 'react';
import { ThemeTextStyle } from '../../../../ThemeStyle';
import { h, TEXT_SCALE_VAR } from '../../../units';
import { weekdayName } from '../../../content/dateText';
import { changeHint, clockNow, clockText, nowTempText, rangeText } from '../captions';
import type { WeatherContentState } from '../state';
import { AirTipsWidget } from './AirTipsWidget';
import { CrossFade } from './CrossFade';
import { TOP_BLOCK_HEIGHT, WeatherPicture } from './TopBlock';
import { useDayStyleToggle } from './useDayStyleToggle';

/** "今天·周三" for the today view, "当前 · 下午03:25" for the now view, at the moment of building. */
export function oneDayString(tag: boolean, is24Hours: boolean, now: Date = clockNow()): string {
  // A caller that leaves out now gets the clock read afresh on each call; is24Hours matters to the
  // now view alone.
  return tag ? `今天·${weekdayName(now)}` : `当前 · ${clockText(now, is24Hours)}`;
}

/** The top block in the one-day style: today's range and the current temperature take turns. */
export function OneDayStyleWidget({ state }: { state: WeatherContentState }) {
  const { appConfig, cityWeather } = state;
  const { tag, value: dayString, tap } = useDayStyleToggle((t) => oneDayString(t, appConfig.is24Hours));
  if (!cityWeather) return null;
  const code = cityWeather.nowWeatherCode;

  let big: string;
  let pill: ReactNode;
  if (tag) {
    big = rangeText(cityWeather.todayWeather, appConfig);
    pill = AirTipsWidget.getMainAirTips(changeHint(cityWeather));
  } else {
    big = nowTempText(cityWeather, appConfig);
    pill = AirTipsWidget.getMainAirTips(cityWeather.ariIndex);
  }

  return (
    <div
      className="top-block one-day-style"
      data-tag={tag ? 'today' : 'now'}
      onClick={tap}
      style={{ height: TOP_BLOCK_HEIGHT, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div
        style={{ flex: '1 1 0', minHeight: 0, paddingTop: h(20), display: 'flex', justifyContent: 'center' }}
      >
        <WeatherPicture
          code={code}
          kind="icon"
          style={{ height: '100%', aspectRatio: '1', maxWidth: '100%' }}
        />
      </div>
      {/* never shorter than its lines: at a large text scale the icon above gives way */}
      <CrossFade
        childKey={dayString}
        style={{ flex: '1 1 0', minHeight: 'auto', gridTemplateRows: 'minmax(min-content, 1fr)' }}
      >
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <div
            style={{
              ...ThemeTextStyle.headline6(42),
              // floors of the design's line boxes: a larger text scale makes the lines taller
              minHeight: h(50),
              lineHeight: 1.2,
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {dayString}
          </div>
          <div
            className="top-block-big"
            style={{
              ...ThemeTextStyle.headline1(86, 400),
              minHeight: h(100),
              lineHeight: 1.15,
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {big}
          </div>
          <div style={{ height: h(20), flex: 'none' }} />
          <WeatherPicture
            code={code}
            kind="text01Image"
            style={{
              flex: '1 1 0',
              // a picture of text: above 1× its floor grows by its 1× height (135) a unit of text scale
              minHeight: `calc(${h(40)} + ${h(135)} * max(var(${TEXT_SCALE_VAR}, 1) - 1, 0))`,
              aspectRatio: '41 / 9',
              maxWidth: '80%',
            }}
          />
          {pill}
          <div style={{ height: h(50), flex: 'none' }} />
        </div>
      </CrossFade>
    </div>
  );
}
