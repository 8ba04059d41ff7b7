import { Lifecycle, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { CityAction, type CityPayloads } from './action';
import { HomeActionCreator } from '../../pages/home/action';
import type { CityState } from './state';

export const effect: Effects<CityState, CityPayloads> = {
  [Lifecycle.initState]: (_, ctx) => ctx.dispatch(HomeActionCreator.showButtons(false)),
  // row i shows city i, which is page i + 1; a negative index asks the page view to jump
  [CityAction.itemClick]: (action, ctx) =>
    ctx.dispatch(HomeActionCreator.onPageChanged(-(action.payload + 1))),
  [CityAction.moreClick]: async (_, ctx) => {
    Utils.report('click_add_adcity', '城市天气页面');
    const code = await ctx.navigator.push<unknown>('addCity');
    // the settings event of a new city makes the home page reload every city
    if (typeof code === 'string' && code !== '') ctx.state.appConfig.addLocalId(code);
  },
  [CityAction.editorClick]: (_, ctx) => {
    Utils.report('click_adit_adcity', '点击编辑城市');
    void ctx.navigator.push('CitiesEditorPage');
  },
};
