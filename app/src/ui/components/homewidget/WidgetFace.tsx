import type { CityWeather } from '../../content/WeatherCenter';
import { WidgetTypes, type DesktopWidget } from '../../content/WidgetConfig';
import { CitiesWidget } from './CitiesWidget';
import { TimeWidget } from './TimeWidget';
import { TwoDaysWidget } from './TwoDaysWidget';
import { WeekWidget } from './WeekWidget';
import { WidgetContainer } from './WidgetContainer';

/** The face of a kind for its records: one record for the single-city kinds, all for `cities`. */
export function faceFor(type: WidgetTypes | null, weathers: readonly (CityWeather | null)[]) {
  const first = weathers[0] ?? null;
  switch (type) {
    case WidgetTypes.time:
      return <TimeWidget weather={first} />;
    case WidgetTypes.week:
      return <WeekWidget weather={first} />;
    case WidgetTypes.cities:
      return <CitiesWidget weathers={weathers} />;
    case WidgetTypes.notification:
      return <TwoDaysWidget weather={first} />;
    default:
      return null;
  }
}

export interface WidgetFaceProps {
  configuration: DesktopWidget;
  /** The records of the configuration's cities, in its order (the push city's for `notification`). */
  weathers: readonly (CityWeather | null)[];
  /** Under the frame, for previews. */
  backgroundImage?: string;
}

/** A whole widget as the home screen shows it: the face of the configuration inside its frame. */
export function WidgetFace({ configuration, weathers, backgroundImage }: WidgetFaceProps) {
  return (
    <WidgetContainer
      color={configuration.color}
      opacity={configuration.opacity}
      backgroundImage={backgroundImage}
    >
      {faceFor(configuration.type, weathers)}
    </WidgetContainer>
  );
}
