/*
 * Lays out the clock face as two halves inside `NowFace`, which calls the render function with the
 * record, text styles, time, weather code, icon and today's entry. Both halves draw from that one
 * set of values, so the clock and the date come from the same `now`. Missing pieces are handled
 * one by one: no icon drops the image, no entry for today puts a message in place of the range,
 * and no air index drops the air tips.
 */
import type { CityWeather } from '../../content/WeatherCenter';
import { clock24, weekdayName } from '../../content/dateText';
import { AirTipsWidget } from '../weather/widgets/AirTipsWidget';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { cityName, hasAirIndex, shortDate, shownTemp, unitLetter, weatherName } from './faceData';
import { FaceHalf, NowFace, nowrap } from './faceParts';
import { sized } from './WidgetContainer';
import { WidgetMessages } from './WidgetMessage';

/** The clock-and-weather face: time, date and city on the left; now, today's range and air on the right. */
export function TimeWidget({ weather }: { weather: CityWeather | null }) {
  // The `weather` inside the render function shadows the nullable prop. Its fields are read
  // without a null check, so the face counts on `NowFace` to call the function only with a record.
  // The current temperature comes from the record itself and still shows when `today` is null.
  return (
    <NowFace weather={weather}>
      {({ weather, text, now, code, icon, today }) => (
        <div data-face="time" style={{ display: 'flex', width: '100%', height: '100%' }}>
          <FaceHalf grow={169} padding={12} alignX="start">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <span data-clock style={{ ...text.caption, ...nowrap, lineHeight: 1 }}>
                {clock24(now)}
              </span>
              <span data-date style={{ ...text.bodyText2, ...nowrap, marginTop: 6 }}>
                {`${shortDate(now)} ${weekdayName(now)} ${cityName(weather)}`}
              </span>
            </div>
          </FaceHalf>
          <FaceHalf grow={142} padding={12} alignX="end">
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
          </FaceHalf>
        </div>
      )}
    </NowFace>
  );
}
