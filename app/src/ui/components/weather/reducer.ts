import type { Action, Reducers } from '../../../store';
import type { AppConfig } from '../../content/AppConfig';
import { WeatherContentAction, type WeatherContentPayloads } from './action';
import type { WeatherContentState } from './state';

export const reducer = {
  [WeatherContentAction.appConfigChanged]: _onAppConfigChanged,
} satisfies Reducers<WeatherContentState, WeatherContentPayloads>;

/** A new object even for the same settings object, so the page renders with the new settings. */
function _onAppConfigChanged(
  state: WeatherContentState,
  action: Action<WeatherContentAction.appConfigChanged, AppConfig>,
): WeatherContentState {
  return Object.assign(state.clone(), { appConfig: action.payload });
}
