import type { ReactElement, ReactNode } from 'react';
import type { CityWeather, Weather } from '../../content/WeatherCenter';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { iconOf, useMinuteClock } from './faceData';
import { FitBox, type FitBoxProps } from './FitBox';
import { useWidgetText, type WidgetTextTheme } from './WidgetContainer';
import { WidgetMessage, WidgetMessages } from './WidgetMessage';

/** A face's text: one line, as a block. */
export const nowrap = { whiteSpace: 'nowrap', display: 'block' } as const;

/** A weather icon, or an empty square of its size where there is none. */
export function FaceIcon({
  source,
  size,
  alt,
}: {
  source: string | null | undefined;
  size: number;
  alt: string;
}) {
  return source ? (
    <ImageSwitch source={source} width={size} height={size} alt={alt} />
  ) : (
    <span style={{ display: 'block', width: size, height: size }} />
  );
}

/** One of a face's side-by-side halves: padded, its content scaled to fit. */
export function FaceHalf({
  grow,
  padding,
  alignX,
  children,
}: {
  /** The half's flex grow, against the other's. */
  grow: number;
  padding: number | string;
  alignX: FitBoxProps['alignX'];
  children: ReactNode;
}) {
  return (
    <div style={{ flex: `${grow} 1 0`, minWidth: 0, padding, display: 'flex', boxSizing: 'border-box' }}>
      <FitBox alignX={alignX} style={{ flex: 1 }}>
        {children}
      </FitBox>
    </div>
  );
}

export interface NowFaceParts {
  weather: CityWeather;
  text: WidgetTextTheme;
  /** The time, current to the minute. */
  now: Date;
  code: string | null;
  icon: string | null;
  today: Weather | null;
}

/** A one-city face of the weather now: the message without a record, else what `children` draws. */
export function NowFace({
  weather,
  children,
}: {
  weather: CityWeather | null;
  children: (parts: NowFaceParts) => ReactElement;
}) {
  const text = useWidgetText();
  const now = useMinuteClock();
  if (weather === null) return <WidgetMessage message={WidgetMessages.noRecord} />;
  const code = weather.nowWeatherCode;
  return children({ weather, text, now, code, icon: iconOf(code), today: weather.todayWeather });
}
