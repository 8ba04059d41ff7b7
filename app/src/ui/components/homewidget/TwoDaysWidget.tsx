/*
 * Draws the current weather beside a short list of days, both inside `NowFace`, which supplies the
 * record, the time and today's entry. `shownDays` turns these into labelled entries, and each
 * becomes one `_DayWidget` row. When that list is empty, a message takes the place of the rows
 * while the left half stays.
 */
import type { CityWeather, Weather } from '../../content/WeatherCenter';
import { weekdayName } from '../../content/dateText';
import { AirTipsWidget } from '../weather/widgets/AirTipsWidget';
import { dateAndTime, hasAirIndex, shownTemp, weatherName } from './faceData';
import { FaceHalf, FaceIcon, NowFace, nowrap } from './faceParts';
import { FitBox } from './FitBox';
import { sized, type WidgetTextTheme } from './WidgetContainer';
import { WidgetMessages } from './WidgetMessage';

/**
 * `shownDays` adds this once or twice to the current time to find the weekday names.
 */
const DAY_MS = 24 * 3600 * 1000;

/** One day's row: icon, then label, low and high. */
function _DayWidget({ label, weather, text }: { label: string; weather: Weather; text: WidgetTextTheme }) {
  // `whiteSpace: 'pre'` comes after the `nowrap` spread so that it wins: it keeps the four spaces
  // between label and temperatures, which would otherwise collapse into one, and still prevents
  // wrapping.
  return (
    <div data-day={label} style={{ display: 'flex', alignItems: 'center', gap: 4, paddingRight: 4 }}>
      <FaceIcon source={weather.resIcon} size={18} alt={weather.text ?? ''} />
      <span style={{ ...sized(text.caption, 16), ...nowrap, whiteSpace: 'pre' }}>
        {`${label}    ${shownTemp(weather.lowTemp)}°~${shownTemp(weather.highTemp)}°`}
      </span>
    </div>
  );
}

/** Today and the next two days that the record has, labelled "今天" then by weekday. */
function shownDays(
  weather: CityWeather,
  today: Weather | null,
  now: Date,
): { label: string; day: Weather }[] {
  const days: { label: string; day: Weather }[] = [];
  if (today !== null) {
    days.push({ label: '今天', day: today });
    for (const n of [1, 2]) {
      // The lookup counts on today being at index 1 of `dailyWeathers`: n = 1 reads index 2 and n
      // = 2 reads index 3. The label comes from the clock, not from the entry, so on a Monday
      // these two are named Tuesday and Wednesday.
      const day = weather.dailyWeathers[n + 1];
      // An absent entry is skipped without shifting the other, whose label still follows its own
      // n.
      if (day) days.push({ label: weekdayName(new Date(now.getTime() + n * DAY_MS)), day });
    }
  }
  // Empty exactly when `today` is null: later days are not shown without it. The labels differ
  // from each other, so they can serve as React keys.
  return days;
}

/** The notification-bar face: now on the left, today and the next two days on the right. */
export function TwoDaysWidget({ weather }: { weather: CityWeather | null }) {
  return (
    <NowFace weather={weather}>
      {({ weather, text, now, code, icon, today }) => {
        const days = shownDays(weather, today, now);
        // A null or empty text also leaves out the space after the degree sign.
        const todayText = today?.text ?? null;
        // Both boxes are 120 high and may enlarge their content. The left one takes its width from
        // the scaled text, so it sits right beside the icon; the right one has a fixed width of
        // 297 and uses the smaller of its width and height scales.
        return (
          <div data-face="notification" style={{ display: 'flex', width: '100%', height: '100%' }}>
            <FaceHalf grow={1} padding="10px 0 10px 10px" alignX="start">
              <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
                <FaceIcon source={icon} size={80} alt={weatherName(code)} />
                <FitBox fit="contain" alignX="start" widthFromContent style={{ height: 120 }}>
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3 }}>
                    <span data-place style={{ ...sized(text.caption, 14), ...nowrap }}>
                      {`${weather.city?.district ?? ''} ${dateAndTime(now)}`}
                    </span>
                    <span data-now-temp style={{ ...sized(text.caption, 22), ...nowrap }}>
                      {`${shownTemp(weather.nowTemp)}°${todayText ? ` ${todayText}` : ''}`}
                    </span>
                    {hasAirIndex(weather.ariIndex)
                      ? AirTipsWidget.getWidgetAirTips(weather.ariIndex, { caption: text.caption })
                      : null}
                  </div>
                </FitBox>
              </div>
            </FaceHalf>
            <FaceHalf grow={1} padding="10px 10px 10px 0" alignX="end">
              <FitBox fit="contain" alignX="end" style={{ width: 297, height: 120 }}>
                {days.length === 0 ? (
                  <span style={{ ...sized(text.bodyText2, 14), ...nowrap }}>{WidgetMessages.noToday}</span>
                ) : (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
                    {days.map(({ label, day }) => (
                      <_DayWidget key={label} label={label} weather={day} text={text} />
                    ))}
                  </div>
                )}
              </FitBox>
            </FaceHalf>
          </div>
        );
      }}
    </NowFace>
  );
}
