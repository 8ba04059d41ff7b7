import { AppConfig } from '../../content/AppConfig';
import type { City } from '../../content/WeatherCenter';

export class CitiesEditorState {
  /** Area codes of the kept cities, in display order; the located city is never among them. */
  cityIds: string[] = [];
  /** The located city's record, once looked up. */
  localCity: City | null = null;
  appConfig: AppConfig = AppConfig.instance;
  /** Records already looked up for the rows, by area code. */
  cityCache = new Map<string, City>();

  /** A copy that shares the list and the map: reducers change those in place. */
  clone(): CitiesEditorState {
    return Object.assign(new CitiesEditorState(), this);
  }
}

export function initState(): CitiesEditorState {
  const state = new CitiesEditorState();
  state.cityIds = [...state.appConfig.localCityIds];
  return state;
}
