import { Lifecycle, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { HomeActionCreator, type HomePayloads } from '../../pages/home/action';
import { CityAction, type CityPayloads } from './action';
import type { CityState } from './state';

/** What the overview dispatches: its own actions and the home page's. */
export type CityDispatchPayloads = CityPayloads & HomePayloads;

/**
 * The page of the city in row i. Rows list only the cities whose weather loaded, so the page is
 * found by the city's code among the pages' codes; row i is page i + 1 only when every city loaded.
 */
export function pageOfRow(state: CityState, row: number): number {
  const code = state.cityWeathers[row]?.areacode;
  const index = code ? state.appConfig.allLocalCityIds.indexOf(code) : -1;
  return (index >= 0 ? index : row) + 1;
}

export const effect = {
  [Lifecycle.initState]: (_, ctx) => ctx.dispatch(HomeActionCreator.showButtons(false)),
  // a negative page index asks the page view to jump
  [CityAction.itemClick]: (action, ctx) =>
    ctx.dispatch(HomeActionCreator.onPageChanged(-pageOfRow(ctx.state, action.payload))),
  [CityAction.moreClick]: async (_, ctx) => {
    Utils.report('click_add_adcity', '城市天气页面');
    const code = await ctx.navigator.push('addCity');
    // the settings event of a new city makes the home page reload every city
    if (code !== undefined && code !== '') ctx.state.appConfig.addLocalId(code);
  },
  [CityAction.editorClick]: (_, ctx) => {
    Utils.report('click_adit_adcity', '点击编辑城市');
    void ctx.navigator.push('CitiesEditorPage');
  },
} satisfies Effects<CityState, CityPayloads, CityDispatchPayloads>;
