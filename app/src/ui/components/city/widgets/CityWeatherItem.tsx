/*
 * Renders one day's cell in the right part of a city's row. The weather code is looked up for an
 * icon and its text, and the temperatures are formatted by `temp`. The fixed width and height
 * match the header's columns and the row's left cell.
 */
import { W } from '../../../../resource';
import { ThemeTextStyle } from '../../../../ThemeStyle';
import type { Weather } from '../../../content/WeatherCenter';
import { h, w } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { visuallyHidden } from '../../../widgets/VisuallyHidden';
import { DAY_WIDTH, ROW_HEIGHT } from './sizes';

/**
 * Only null gives an empty text: "0" becomes "0°", and an empty string would still get its degree
 * sign.
 */
const temp = (text: string | null) => (text === null ? '' : `${text}°`);

/** One day of a city's row: the day's icon, its low, then its high. */
export function CityWeatherItem({ weather }: { weather: Weather }) {
  // Without a code or a matching entry the icon is undefined, and an equally large blank keeps the
  // two temperatures at the same height as in neighbouring days.
  const resource = weather.code_day === null ? undefined : W.weatherRecourse[weather.code_day];
  const icon = resource?.icon;
  const text = { ...ThemeTextStyle.headline4(36), lineHeight: 1.2 };
  return (
    <div
      data-city-weather-item=""
      role="cell"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: DAY_WIDTH,
        height: ROW_HEIGHT,
      }}
    >
      {icon ? (
        <ImageSwitch source={icon} width={w(86)} height={w(86)} alt={resource?.text} />
      ) : (
        <span style={{ width: w(86), height: w(86) }} />
      )}
      {/* the two figures are named for a screen reader */}
      <span style={{ ...text, marginTop: h(20) }}>
        <span style={visuallyHidden}>最低</span>
        {temp(weather.lowTemp)}
      </span>
      <span style={{ ...text, marginTop: h(20) }}>
        <span style={visuallyHidden}>最高</span>
        {temp(weather.highTemp)}
      </span>
    </div>
  );
}
