import { AppConfig } from '../../content/AppConfig';
import type { City } from '../../content/WeatherCenter';

/** Choice modes of the route argument "state". */
export const SINGLE_CHOICE = 0;
export const MULTIPLE_CHOICE = 1;

export class CitySelectorState {
  appConfig: AppConfig = AppConfig.instance;
  /** The current choice, in the order chosen. */
  selectCities: string[] = [];
  /** Records already looked up for the rows, by area code. */
  cityCache = new Map<string, City>();
  /** 0: one city; 1: several. */
  state = SINGLE_CHOICE;

  get isSingleChoice(): boolean {
    return this.state === SINGLE_CHOICE;
  }

  /** A copy that shares the list and the map: reducers change those in place. */
  clone(): CitySelectorState {
    return Object.assign(new CitySelectorState(), this);
  }
}

/** The route arguments: the choice to start from, and the choice mode. */
export type CitySelectorArgs = { readonly selectCities?: readonly string[]; readonly state?: number };

export function initState(args: CitySelectorArgs): CitySelectorState {
  const state = new CitySelectorState();
  const given = args.selectCities;
  // a copy: taps change the list in place, and the caller's own list must stay as it was
  if (Array.isArray(given)) state.selectCities = given.map((code) => String(code));
  if (typeof args.state === 'number') state.state = args.state;
  return state;
}
