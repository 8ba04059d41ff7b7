/*
 * Ties each weather content action to its payload type and to a creator that builds it.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { AppConfig } from '../../content/AppConfig';

export enum WeatherContentAction {
  appConfigChanged = 'WeatherContentAction.appConfigChanged',
  addClick = 'WeatherContentAction.addClick',
}

export type WeatherContentPayloads = PayloadMap<
  WeatherContentAction,
  {
    [WeatherContentAction.appConfigChanged]: AppConfig;
    /**
     * A click carries no data, so its creator takes no argument.
     */
    [WeatherContentAction.addClick]: undefined;
  }
>;

export const WeatherContentActionCreator = {
  onAppConfigChanged: (config: AppConfig) => createAction(WeatherContentAction.appConfigChanged, config),
  onAddClick: () => createAction(WeatherContentAction.addClick),
};
