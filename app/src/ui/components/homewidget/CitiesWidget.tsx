import type { CityWeather } from '../../content/WeatherCenter';
import { ColumnWeather } from './ColumnWeather';
import { cityBean, cityName, widgetNow } from './faceData';
import { nowrap } from './faceParts';
import { FitBox } from './FitBox';
import { sized, useWidgetText } from './WidgetContainer';
import { WidgetMessage, WidgetMessages } from './WidgetMessage';

/** The most columns the face shows: as many cities as a multiple choice of the city selector holds. */
export const CITIES_FACE_COLUMNS = 7;

/**
 * The codes the cities face fetches and shows, in order: no empty code, each city once, and no
 * more than the face has columns for, so that one draw sends a bounded number of requests.
 */
export function citiesFaceCodes(cities: readonly string[]): string[] {
  return [...new Set(cities.filter((code) => code !== ''))].slice(0, CITIES_FACE_COLUMNS);
}

/** A city without a record, or whose record has no entry for today: its name over what is missing. */
function MissingColumn({ name, message }: { name: string; message: string }) {
  const text = useWidgetText();
  return (
    <div
      data-column-weather={name}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <FitBox alignX="start" style={{ flex: '8 1 0' }}>
        <span style={{ ...text.bodyText1, ...nowrap }}>{name}</span>
      </FitBox>
      <FitBox style={{ flex: '31 1 0' }}>
        <span style={{ ...sized(text.bodyText2, 14), ...nowrap }}>{message}</span>
      </FitBox>
    </div>
  );
}

/** Several cities side by side, in the given order, each with today's icon, high and low. */
export function CitiesWidget({ weathers }: { weathers: readonly (CityWeather | null)[] }) {
  const shown = weathers.slice(0, CITIES_FACE_COLUMNS);
  if (shown.every((w) => w === null))
    return (
      <WidgetMessage message={weathers.length === 0 ? WidgetMessages.noCities : WidgetMessages.noRecord} />
    );
  const now = widgetNow();
  return (
    <div
      data-face="cities"
      style={{ width: '100%', height: '100%', padding: 8, boxSizing: 'border-box', display: 'flex' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, padding: '0 8px' }}>
        {shown.map((weather, i) => {
          // a city without a record keeps its place, so that the others are not taken for it
          if (weather === null) return <MissingColumn key={i} name="" message={WidgetMessages.noRecord} />;
          const bean = cityBean(weather, now);
          return bean === null ? (
            <MissingColumn key={i} name={cityName(weather)} message={WidgetMessages.noToday} />
          ) : (
            <ColumnWeather key={i} bean={bean} />
          );
        })}
      </div>
    </div>
  );
}
