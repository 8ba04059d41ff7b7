import { FaceIcon } from './faceParts';
import { FitBox } from './FitBox';
import { useWidgetText } from './WidgetContainer';

/** One column of the week and cities faces. */
export interface ColumnWeatherBean {
  /** A day label or a city name. */
  label: string;
  /** Path of the day's weather icon; "" for none. */
  image: string;
  /** In the display unit; null when the day has no number. */
  high: number | null;
  low: number | null;
  /** The weather's name, for the icon's text alternative. */
  text?: string | null;
}

const degrees = (n: number | null): string => (n === null ? '--' : `${n}°`);

/** Label, icon, then high over low, in height proportion 8 : 17 : 14; each part scaled to fit. */
export function ColumnWeather({ bean }: { bean: ColumnWeatherBean }) {
  const text = useWidgetText();
  return (
    <div
      data-column-weather={bean.label}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <FitBox alignX="start" style={{ flex: '8 1 0' }}>
        <span
          data-label
          style={{ ...text.bodyText1, display: 'block', whiteSpace: 'nowrap', lineHeight: 1.1 }}
        >
          {bean.label}
        </span>
      </FitBox>
      <div
        style={{ flex: '17 1 0', minHeight: 0, padding: '4px 0', display: 'flex', boxSizing: 'border-box' }}
      >
        <FitBox fit="contain" style={{ flex: 1 }}>
          <FaceIcon source={bean.image} size={48} alt={bean.text ?? ''} />
        </FitBox>
      </div>
      <FitBox style={{ flex: '14 1 0' }}>
        <div
          data-temps
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.1 }}
        >
          <span data-high style={{ ...text.bodyText1, whiteSpace: 'nowrap' }}>
            {degrees(bean.high)}
          </span>
          <span data-low style={{ ...text.bodyText2, whiteSpace: 'nowrap' }}>
            {degrees(bean.low)}
          </span>
        </div>
      </FitBox>
    </div>
  );
}
