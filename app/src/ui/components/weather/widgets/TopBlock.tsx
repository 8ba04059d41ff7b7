import type { CSSProperties, ReactNode } from 'react';
import { W } from '../../../../resource';
import { h } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';

/** Height of both top blocks: the screen less the bars, the rows peeking below and the app bar. */
export const TOP_BLOCK_HEIGHT = `calc(100cqh - ${h(140 + 108 + 570)} - var(--app-bar-height, 56px))`;

/** A weather picture of a code, or an empty box of the same size when the code has none. */
export function WeatherPicture({
  code,
  kind,
  style,
  fit = 'contain',
}: {
  code: string | null | undefined;
  kind: 'icon' | 'textImage' | 'text01Image';
  style?: CSSProperties;
  fit?: 'contain' | 'fill';
}): ReactNode {
  const resource = code ? W.weatherRecourse[code] : undefined;
  const source = resource?.[kind];
  if (!source) return <span style={{ display: 'block', ...style }} />;
  return <ImageSwitch source={source} fit={fit} filterQuality="high" alt={resource.text} style={style} />;
}
