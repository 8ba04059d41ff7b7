/*
 * Computes the guide page's state changes: moving to step two and switching the home day style.
 * The style lives in the shared app config and not in the page state itself.
 */
import type { Reducers } from '../../../store';
import { Utils } from '../../../Utils';
import { WeatherDayStyle } from '../../content/AppConfig';
import { GuidePageAction, type GuidePagePayloads } from './action';
import type { GuidePageState } from './state';

function _onChangeStepTwo(state: GuidePageState): GuidePageState {
  // Already on step two, the same object is returned, so nothing has changed.
  if (state.step === 1) return state;
  return Object.assign(state.clone(), { step: 1 });
}

/** Flips the stored day style at once (a settings write, as the settings screens do) and reports it. */
function _onStyleChanged(state: GuidePageState): GuidePageState {
  const next =
    state.appConfig.homeWeatherStyle === WeatherDayStyle.oneDay
      ? WeatherDayStyle.twoDay
      : WeatherDayStyle.oneDay;
  state.appConfig.homeWeatherStyle = next;
  Utils.report('click_mode_selection', next);
  // The config was changed in place, so the clone supplies the new state object that marks the
  // change.
  return state.clone();
}

export const reducer = {
  [GuidePageAction.changeStepTwo]: _onChangeStepTwo,
  [GuidePageAction.styleChanged]: _onStyleChanged,
} satisfies Reducers<GuidePageState, GuidePagePayloads>;
