/*
 * Runs the More page's side work: loading the style list, opening two routes and switching the
 * style. Results return to the state as further actions, dispatched once the awaited work has
 * ended.
 */
import { Net } from '../../../Net';
import { Platform } from '../../../platform/Platform';
import { Pr } from '../../../Pr';
import { Lifecycle, type Context, type Dispatch, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { AppConfig } from '../../content/AppConfig';
import { MoreAction, MoreActionCreator, type MorePayloads } from './action';
import { builtInStyleItems, MoreStyleItemBean, type MoreState } from './state';

/** The built-in styles, then the gateway's, each built (and checked on the device) one after the other. */
export async function requestRemoteStyles(dispatch: Dispatch<MorePayloads>): Promise<MoreStyleItemBean[]> {
  const items = builtInStyleItems(dispatch);
  const res = await Net.instance.post('/weather-gateway/skylet-app-theme', { page: 1, count: 20 });
  Pr.t(`res = ${JSON.stringify(res)}`);
  // Any other answer leaves the built-in styles alone in the list, whereas a rejected request
  // rejects this function, so no onInit follows.
  if (res.status === 0 && Array.isArray(res.data)) {
    for (const style of res.data as unknown[]) {
      if (typeof style !== 'object' || style === null) continue;
      // Awaiting inside the loop keeps the gateway's order.
      items.push(await MoreStyleItemBean.build(style as Record<string, unknown>, dispatch));
    }
  }
  return items;
}

export const STYLE_REFUSED_TOAST = '这个风格的文件有误，无法使用，已保留当前风格';

/**
 * `satisfies` checks the handlers yet keeps the exact keys, which the coverage type in
 * component.tsx reads through `keyof typeof effect`.
 */
export const effect = {
  [Lifecycle.initState]: (_, ctx) => _onInit(ctx),
  [MoreAction.settingsClick]: (_, ctx) => {
    Utils.report('click_set_up', '点击-设置页面');
    void ctx.navigator.push('settings');
  },
  [MoreAction.shareClick]: (_, ctx) => {
    Utils.report('click_feedback', '点击-反馈');
    void ctx.navigator.push('feedback');
  },
  [MoreAction.appStyleChanged]: (action, ctx) => _onAppStyleChanged(action.payload, ctx),
} satisfies Effects<MoreState, MorePayloads>;

async function _onInit(ctx: Context<MoreState, MorePayloads>): Promise<void> {
  const items = await requestRemoteStyles(ctx.dispatch);
  // The component may have been disposed of during the request and the file checks.
  if (!ctx.isDisposed) ctx.dispatch(MoreActionCreator.onInit(items));
}

async function _onAppStyleChanged(id: number, ctx: Context<MoreState, MorePayloads>): Promise<void> {
  try {
    await AppConfig.instance.resetAppTheme(id);
  } catch (e) {
    // the user learns why nothing changed; the failure still ends the effect
    Platform.get().toast.show(STYLE_REFUSED_TOAST, 4000);
    // Rethrowing also skips the dispatch below, so the state isn't told of a switch that failed.
    throw e;
  }
  if (!ctx.isDisposed) ctx.dispatch(MoreActionCreator.onAppStyleDataChanged(id));
}
