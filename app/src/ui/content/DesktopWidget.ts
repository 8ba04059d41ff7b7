import type { SavedWidgetConfig } from '@weather/contract/channels';
import type { WidgetJson } from '../../native/NativePlugin';
import { AppConfig } from './AppConfig';

// One widget's configuration, apart from the widget settings: the app's start reads a widget route.

/** The widget kinds; the index is stored. */
export enum WidgetTypes {
  time = 0,
  week = 1,
  cities = 2,
  notification = 3,
}

/** The colour schemes of a widget; the index is stored. */
export enum WidgetColors {
  black = 0,
  white = 1,
}

const TYPE_NAMES: Record<WidgetTypes, string | null> = {
  [WidgetTypes.time]: '城市天气',
  [WidgetTypes.week]: '一周天气',
  [WidgetTypes.cities]: '城市天气',
  [WidgetTypes.notification]: null,
};

/** A record built from JSON without cities shows this city. */
const FALLBACK_CITY = '101010100';
const DEFAULT_OPACITY = 0.8;

function parseIndex(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : value;
  if (typeof t !== 'string' || !/^[+-]?\d+$/.test(t.trim())) return null;
  return Number.parseInt(t.trim(), 10);
}

function typeAt(index: number | null): WidgetTypes | null {
  return index !== null && index in TYPE_NAMES ? (index as WidgetTypes) : null;
}

/** The shortest decimal text of a number, always with a fraction part ("0.8", "1.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The configuration of one home-screen widget. */
export class DesktopWidget {
  id: number | null = null;
  type: WidgetTypes | null = null;
  cities: string[];
  color: WidgetColors = WidgetColors.black;
  opacity = DEFAULT_OPACITY;

  constructor() {
    this.cities = [AppConfig.instance.locateCityCode];
  }

  get typeName(): string | null {
    return this.type === null ? null : TYPE_NAMES[this.type];
  }

  /**
   * From the JSON form. An empty city list gets "101010100"; a type or colour index out of range
   * gives no type and the black scheme; an opacity that is not a number gives 0.8.
   */
  static fromJson(map: WidgetJson): DesktopWidget {
    const w = new DesktopWidget();
    const id = map.id;
    w.id = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    w.type = typeAt(parseIndex(map.type));
    const cities = Array.isArray(map.cities) ? map.cities.map((c) => String(c)) : [];
    if (cities.length === 0) cities.push(FALLBACK_CITY);
    w.cities = cities;
    w.color = parseIndex(map.color ?? '0') === WidgetColors.white ? WidgetColors.white : WidgetColors.black;
    const opacityText =
      typeof map.opacity === 'string' ? map.opacity : String(map.opacity ?? DEFAULT_OPACITY);
    const opacity = opacityText.trim() === '' ? NaN : Number(opacityText);
    w.opacity = Number.isFinite(opacity) ? opacity : DEFAULT_OPACITY;
    return w;
  }

  toJson(): WidgetJson {
    return {
      id: this.id,
      type: this.type === null ? null : String(this.type),
      cities: [...this.cities],
      color: String(this.color),
      opacity: doubleText(this.opacity),
    };
  }

  /** The form the host keeps; a widget without an id or a kind has nothing to be saved under. */
  toSavedConfig(): SavedWidgetConfig {
    if (this.id === null || this.type === null)
      throw new Error('Widget/saveConfig: the widget has no id or no kind');
    const { cities, color, opacity } = this.toJson() as { cities: string[]; color: string; opacity: string };
    return { id: this.id, type: String(this.type), cities, color, opacity };
  }

  /** From the route form WidgetConfigPage?type?id. */
  static fromRoute(routeName: string): DesktopWidget {
    const w = new DesktopWidget();
    const pieces = routeName.split('?');
    w.id = parseIndex(pieces[2]);
    w.type = typeAt(parseIndex(pieces[1]));
    return w;
  }
}
