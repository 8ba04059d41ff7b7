import type { CityWeather, Weather } from '../../content/WeatherCenter';
import { weekdayName } from '../weather/captions';
import { AirTipsWidget } from '../weather/widgets/AirTipsWidget';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { dateAndTime, hasAirIndex, iconOf, shownTemp, weatherName, useMinuteClock } from './faceData';
import { FitBox } from './FitBox';
import { sized, useWidgetText, type WidgetTextTheme } from './WidgetContainer';
import { WidgetMessage, WidgetMessages } from './WidgetMessage';

const DAY_MS = 24 * 3600 * 1000;
const nowrap = { whiteSpace: 'nowrap', display: 'block' } as const;

/** One day's row: icon, then label, low and high. */
function _DayWidget({ label, weather, text }: { label: string; weather: Weather; text: WidgetTextTheme }) {
  const icon = weather.resIcon;
  return (
    <div data-day={label} style={{ display: 'flex', alignItems: 'center', gap: 4, paddingRight: 4 }}>
      {icon ? (
        <ImageSwitch source={icon} width={18} height={18} alt={weather.text ?? ''} />
      ) : (
        <span style={{ display: 'block', width: 18, height: 18 }} />
      )}
      <span style={{ ...sized(text.caption, 16), ...nowrap, whiteSpace: 'pre' }}>
        {`${label}    ${shownTemp(weather.lowTemp)}°~${shownTemp(weather.highTemp)}°`}
      </span>
    </div>
  );
}

/** The notification-bar face: now on the left, today and the next two days on the right. */
export function TwoDaysWidget({ weather }: { weather: CityWeather | null }) {
  const text = useWidgetText();
  const now = useMinuteClock();
  if (weather === null) return <WidgetMessage message={WidgetMessages.noRecord} />;
  const code = weather.nowWeatherCode;
  const icon = iconOf(code);
  const today = weather.todayWeather;
  const days: { label: string; day: Weather }[] = [];
  if (today !== null) {
    days.push({ label: '今天', day: today });
    for (const n of [1, 2]) {
      const day = weather.dailyWeathers[n + 1];
      if (day) days.push({ label: weekdayName(new Date(now.getTime() + n * DAY_MS)), day });
    }
  }
  const todayText = today?.text ?? null;
  return (
    <div data-face="notification" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: '10px 0 10px 10px',
          display: 'flex',
          boxSizing: 'border-box',
        }}
      >
        <FitBox alignX="start" style={{ flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
            {icon ? (
              <ImageSwitch source={icon} width={80} height={80} alt={weatherName(code)} />
            ) : (
              <span style={{ display: 'block', width: 80, height: 80 }} />
            )}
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
        </FitBox>
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: '10px 10px 10px 0',
          display: 'flex',
          boxSizing: 'border-box',
        }}
      >
        <FitBox alignX="end" style={{ flex: 1 }}>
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
        </FitBox>
      </div>
    </div>
  );
}
