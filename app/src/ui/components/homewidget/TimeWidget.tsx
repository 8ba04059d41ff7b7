import type { CityWeather } from '../../content/WeatherCenter';
import { weekdayName } from '../weather/captions';
import { AirTipsWidget } from '../weather/widgets/AirTipsWidget';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import {
  cityName,
  clock24,
  hasAirIndex,
  iconOf,
  shortDate,
  shownTemp,
  unitLetter,
  weatherName,
  useMinuteClock,
} from './faceData';
import { FitBox } from './FitBox';
import { sized, useWidgetText } from './WidgetContainer';
import { WidgetMessage, WidgetMessages } from './WidgetMessage';

const nowrap = { whiteSpace: 'nowrap', display: 'block' } as const;

/** The clock-and-weather face: time, date and city on the left; now, today's range and air on the right. */
export function TimeWidget({ weather }: { weather: CityWeather | null }) {
  const text = useWidgetText();
  const now = useMinuteClock();
  if (weather === null) return <WidgetMessage message={WidgetMessages.noRecord} />;
  const code = weather.nowWeatherCode;
  const icon = iconOf(code);
  const today = weather.todayWeather;
  return (
    <div data-face="time" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div style={{ flex: '169 1 0', minWidth: 0, padding: 12, display: 'flex', boxSizing: 'border-box' }}>
        <FitBox alignX="start" style={{ flex: 1 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span data-clock style={{ ...text.caption, ...nowrap, lineHeight: 1 }}>
              {clock24(now)}
            </span>
            <span data-date style={{ ...text.bodyText2, ...nowrap, marginTop: 6 }}>
              {`${shortDate(now)} ${weekdayName(now)} ${cityName(weather)}`}
            </span>
          </div>
        </FitBox>
      </div>
      <div style={{ flex: '142 1 0', minWidth: 0, padding: 12, display: 'flex', boxSizing: 'border-box' }}>
        <FitBox alignX="end" style={{ flex: 1 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
              {icon ? <ImageSwitch source={icon} width={45} height={45} alt={weatherName(code)} /> : null}
              <span data-now-temp style={{ ...sized(text.caption, 40), ...nowrap }}>
                {`${shownTemp(weather.nowTemp)}°${unitLetter()}`}
              </span>
            </div>
            <span data-range style={{ ...sized(text.caption, 16), ...nowrap }}>
              {today === null
                ? WidgetMessages.noToday
                : `${shownTemp(today.lowTemp)}° ~ ${shownTemp(today.highTemp)}°`}
            </span>
            {hasAirIndex(weather.ariIndex)
              ? AirTipsWidget.getWidgetAirTips(weather.ariIndex, { caption: text.caption })
              : null}
          </div>
        </FitBox>
      </div>
    </div>
  );
}
