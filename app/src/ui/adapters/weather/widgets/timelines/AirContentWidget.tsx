/*
 * Builds the air quality entry of the timeline from one weather record. The index goes to a helper
 * that returns the pill beside the heading, and the six pollutant values go to small label and
 * value cells in two rows of three. Both rows share one style and their cells have equal widths,
 * so the columns line up.
 */
import { memo } from 'react';
import { ThemeTextStyle } from '../../../../../ThemeStyle';
import { AirTipsWidget } from '../../../../components/weather/widgets/AirTipsWidget';
import type { CityWeather } from '../../../../content/WeatherCenter';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h, w } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { WeatherTimeLine, iconSize } from './WeatherTimeLine';

/** One pollutant: label and value, an equal share of its row. */
function _AirTargetWidget({ label, value }: { label: string; value: string | null }) {
  // A null value leaves the label with nothing after it, so the cell keeps its place. A zero basis
  // with minWidth 0 makes the share independent of the text's length.
  return (
    <div
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}
    >
      <span style={ThemeTextStyle.headline5(38)}>{label}</span>
      <span style={{ ...ThemeTextStyle.headline3(38, 600), marginLeft: w(10) }}>{value ?? ''}</span>
    </div>
  );
}

/** Air quality: the index pill and six pollutants. */
export const AirContentWidget = memo(function AirContentWidget({
  weather,
}: {
  weather: CityWeather;
  /**
   * Not read in the body: a changed string makes memo render again when the record is still the
   * same object.
   */
  version: string;
}) {
  const row = { display: 'flex', justifyContent: 'space-between', marginTop: h(20) } as const;
  return (
    <WeatherTimeLine
      kind="air"
      marginBottom={h(5)}
      paddingBottom={h(8)}
      icon={
        <ImageSwitch
          source="res/images/common/time_line_icon_smile.webp"
          width={iconSize}
          height={iconSize}
        />
      }
      right={
        <div>
          <FitLine height={iconSize}>
            <span style={{ ...ThemeTextStyle.headline1(48, 600), marginRight: w(21) }}>空气指数</span>
            {AirTipsWidget.getTimeLineAirTips(weather.ariIndex)}
          </FitLine>
          <div style={row}>
            <_AirTargetWidget label="PM2.5" value={weather.pm25} />
            <_AirTargetWidget label="PM10" value={weather.pm10} />
            <_AirTargetWidget label="SO2" value={weather.so2} />
          </div>
          <div style={row}>
            <_AirTargetWidget label="NO2" value={weather.no2} />
            <_AirTargetWidget label="CO" value={weather.co} />
            <_AirTargetWidget label="O3" value={weather.o3} />
          </div>
        </div>
      }
    />
  );
});
