/*
 * Renders the fixed left cell of a city's row from its weather record. Missing values leave blanks
 * instead of removing elements, so the cell keeps its layout while data is absent. Its height is
 * the ROW_HEIGHT of the right side, which keeps both halves of a row level.
 */
import { W } from '../../../../resource';
import { ThemeTextStyle } from '../../../../ThemeStyle';
import type { CityWeather } from '../../../content/WeatherCenter';
import { h, w } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { AirTipsWidget } from '../../weather/widgets/AirTipsWidget';
import { ROW_HEIGHT } from './sizes';

/** A city's fixed cell: its district (under `nameId`, which names the row), its air quality and its weather now. */
export function CityWeatherHead({ record, nameId }: { record: CityWeather; nameId?: string }) {
  const code = record.nowWeatherCode;
  // A null code skips the lookup; a code without an entry also gives undefined, and both end in an
  // empty box of the icon's size.
  const resource = code === null ? undefined : W.weatherRecourse[code];
  const icon = resource?.icon;
  // Checked against null further down, so a temperature of 0 still shows as "0°".
  const now = record.nowTemp;
  return (
    <div
      data-city-weather-head=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: ROW_HEIGHT,
        paddingRight: h(50),
        background: '#FFFFFF',
      }}
    >
      <span
        id={nameId}
        style={{
          ...ThemeTextStyle.headline1(54),
          lineHeight: 1.2,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {record.city?.district ?? ''}
      </span>
      {AirTipsWidget.getCitiesAirTips(record.ariIndex)}
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {icon ? (
          <ImageSwitch source={icon} width={w(54)} height={w(54)} alt={resource?.text} />
        ) : (
          <span style={{ width: w(54), height: w(54) }} />
        )}
        <span style={{ width: w(10) }} />
        <span style={{ ...ThemeTextStyle.headline4(36), lineHeight: 1.2 }}>
          {now === null ? '' : `${now}°`}
        </span>
      </span>
    </div>
  );
}
