import { DBManager } from '../../../DBManager';
import { Platform } from '../../../platform/Platform';
import { Lifecycle, type Context, type Effects } from '../../../store';
import { WidgetConfig, WidgetTypes } from '../../content/WidgetConfig';
import {
  WidgetConfigPageAction,
  WidgetConfigPageActionCreator,
  type WidgetConfigPagePayloads,
} from './action';
import type { WidgetConfigPageState } from './state';

type WidgetConfigContext = Context<WidgetConfigPageState, WidgetConfigPagePayloads>;

export const effect = {
  [Lifecycle.initState]: (_, ctx) => _onInit(ctx),
  [WidgetConfigPageAction.updateCities]: (action, ctx) => _onUpdateCities(action.payload, ctx),
  [WidgetConfigPageAction.saveClick]: (_, ctx) => _onSave(ctx),
  [WidgetConfigPageAction.backClick]: (_, ctx) => _onBack(ctx),
} satisfies Effects<WidgetConfigPageState, WidgetConfigPagePayloads>;

/** Looks up the first city's record for its name; the multi-city kind shows no name. */
async function _onInit(ctx: WidgetConfigContext): Promise<void> {
  const { desktopWidget } = ctx.state;
  if (desktopWidget.type === WidgetTypes.cities) return;
  const city = await DBManager.queryCityByCode(desktopWidget.cities[0] ?? '');
  if (city && !ctx.isDisposed) ctx.dispatch(WidgetConfigPageActionCreator.queryCity(city));
}

/** The single-choice selector's answer: the city's record, then the new city list. */
async function _onUpdateCities(list: string[], ctx: WidgetConfigContext): Promise<void> {
  if (ctx.state.desktopWidget.type === WidgetTypes.cities || list.length === 0) return;
  const city = await DBManager.queryCityByCode(list[0]);
  if (ctx.isDisposed) return;
  if (city) ctx.dispatch(WidgetConfigPageActionCreator.queryCity(city));
  ctx.dispatch(WidgetConfigPageActionCreator.onCitiesChanged(list));
}

/** Pages whose save waits for the host, and pages already closed: nothing may close them twice. */
const saving = new WeakSet<WidgetConfigContext>();
const closed = new WeakSet<WidgetConfigContext>();

/**
 * Sends the configuration to the host and, once it has answered, closes the page with it. A page
 * the host opened stays, and says that the widget was saved. A failed save keeps the page open.
 */
async function _onSave(ctx: WidgetConfigContext): Promise<void> {
  if (saving.has(ctx) || closed.has(ctx)) return;
  saving.add(ctx);
  const widget = ctx.state.desktopWidget;
  try {
    await WidgetConfig.instance.saveConfig(widget);
  } catch (error) {
    if (!ctx.isDisposed && !closed.has(ctx)) Platform.get().toast.show('保存失败，请重试');
    throw error;
  } finally {
    saving.delete(ctx);
  }
  if (ctx.isDisposed || closed.has(ctx)) return;
  if (ctx.navigator.canPop()) {
    closed.add(ctx);
    ctx.navigator.popResult('WidgetConfigPage', widget);
    return;
  }
  Platform.get().toast.show('已保存');
}

/** Closes the page with the configuration; the page the host opened leaves the app instead. */
function _onBack(ctx: WidgetConfigContext): void {
  if (closed.has(ctx) || ctx.isDisposed) return;
  if (ctx.navigator.canPop()) {
    closed.add(ctx);
    ctx.navigator.popResult('WidgetConfigPage', ctx.state.desktopWidget);
    return;
  }
  Platform.get().closeApp();
}
