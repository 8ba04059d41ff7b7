/*
 * Lays out the life-index entry of the timeline as a heading and three rows of two tiles. The
 * values come straight from the weather record, and the tile component takes care of missing ones
 * and of long texts. Five tiles have fixed labels, while the last takes both its label and its
 * value from the record.
 */
import { memo } from 'react';
import { ThemeTextStyle } from '../../../../../ThemeStyle';
import type { CityWeather } from '../../../../content/WeatherCenter';
import { ImageSwitch } from '../../../../widgets/ImageSwitch';
import { h, w } from '../../../../units';
import { FitLine } from '../../../../widgets/FitLine';
import { WeatherTimeLine, iconSize } from './WeatherTimeLine';

/**
 * Ends with a slash, as the icon name and ".webp" are appended directly.
 */
const ICONS = 'res/images/common/';
/** A tile's value shrinks to fit, but not below this (CSS px); a longer one ends in "…". */
const LEGIBLE_PX = 11;

/** One life-index tile: icon, label over value, on a white rounded card. */
function _LiveContentTargetWidget({
  icon,
  label,
  value,
}: {
  icon: string;
  /**
   * Null is possible because the solar term's name is data. It is shown as empty text, so the tile
   * stays in place and the row keeps its two columns.
   */
  label: string | null;
  value: string | null;
}) {
  // The zero basis and minWidth 0 give both tiles of a row the same width whatever their text.
  // Height follows from the width through the aspect ratio: a tile 179 units wide is 85 high. The
  // right margin is on both tiles, the last one included, which keeps the two equal.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, marginRight: w(30) }}>
      <div
        data-live-tile
        style={{
          aspectRatio: '179 / 85',
          background: '#FFFFFF',
          borderRadius: w(32),
          display: 'flex',
          alignItems: 'center',
          // the icon starts at the tile's edge; 19.w follow it and the texts
          paddingRight: w(19),
          boxSizing: 'border-box',
        }}
      >
        <ImageSwitch
          source={`${ICONS}${icon}.webp`}
          width={w(106)}
          height={w(106)}
          style={{ flex: 'none' }}
        />
        <div style={{ marginLeft: w(19), flex: '1 1 0', minWidth: 0, lineHeight: 1.2 }}>
          <div style={{ ...ThemeTextStyle.headline5(44), marginBottom: w(10), whiteSpace: 'nowrap' }}>
            {label ?? ''}
          </div>
          <FitLine style={ThemeTextStyle.headline5(44)} minFontSize={LEGIBLE_PX}>
            {value ?? ''}
          </FitLine>
        </div>
      </div>
    </div>
  );
}

/** Life indices: air, dressing, sun protection, colds, the lunar date and the solar term. */
export const LiveContentWidget = memo(function LiveContentWidget({
  weather,
}: {
  weather: CityWeather;
  /**
   * Unused in the body. It takes part in memo's comparison, so a settings change redraws the tiles
   * even if the record object has not changed.
   */
  version: string;
}) {
  // Shared by the three rows, so the gap below them is the same throughout.
  const row = { display: 'flex', marginBottom: w(10) } as const;
  return (
    <WeatherTimeLine
      kind="live"
      paddingBottom={h(8)}
      icon={<ImageSwitch source={`${ICONS}time_line_icon_live.webp`} width={iconSize} height={iconSize} />}
      right={
        <div>
          <FitLine height={iconSize} style={ThemeTextStyle.headline1(48, 600)}>
            生活指数
          </FitLine>
          <div style={{ height: h(30) }} />
          <div style={row}>
            <_LiveContentTargetWidget
              icon="time_line_icon_live_smile"
              label="空气指数"
              value={weather.ariIndex}
            />
            <_LiveContentTargetWidget icon="time_line_icon_clothes" label="穿衣" value={weather.chuanyi} />
          </div>
          <div style={row}>
            <_LiveContentTargetWidget icon="time_line_icon_sun" label="防晒" value={weather.fangshai} />
            <_LiveContentTargetWidget icon="time_line_icon_thermometer" label="感冒" value={weather.ganmao} />
          </div>
          <div style={row}>
            <_LiveContentTargetWidget icon="time_line_icon_calendar" label="农历" value={weather.nongli} />
            <_LiveContentTargetWidget
              icon="time_line_icon_solarterms"
              label={weather.jieqi}
              value={weather.jieqi_desc}
            />
          </div>
        </div>
      }
    />
  );
});
