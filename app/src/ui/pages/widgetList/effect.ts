import { Lifecycle, type Context, type Effects } from '../../../store';
import { WidgetConfig, type DesktopWidget } from '../../content/WidgetConfig';
import { WidgetListPageAction, WidgetListPageActionCreator, type WidgetListPagePayloads } from './action';
import type { WidgetListPageState } from './state';

type WidgetListContext = Context<WidgetListPageState, WidgetListPagePayloads>;

export const effect = {
  [Lifecycle.initState]: (_, ctx) => _onRefresh(ctx),
  [WidgetListPageAction.itemClick]: (action, ctx) => _onItemClick(action.payload, ctx),
} satisfies Effects<WidgetListPageState, WidgetListPagePayloads>;

/** Reads the host's widgets; a failed read leaves the list as it was. */
async function _onRefresh(ctx: WidgetListContext): Promise<void> {
  const configs = await WidgetConfig.instance.getConfigs();
  if (!ctx.isDisposed) ctx.dispatch(WidgetListPageActionCreator.onRefresh(configs));
}

/** Opens the widget's configuration; when it closes with a result the list is read again. */
async function _onItemClick(widget: DesktopWidget, ctx: WidgetListContext): Promise<void> {
  const result = await ctx.navigator.push('WidgetConfigPage', { desktopWidget: widget });
  if (result !== undefined && !ctx.isDisposed) await _onRefresh(ctx);
}
