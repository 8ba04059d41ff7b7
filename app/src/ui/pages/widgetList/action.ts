/*
 * Ties the widget list page's actions to their payloads. The effect dispatches refresh with the
 * host's widgets on opening and after a configuration closes with a result; itemClick carries the
 * widget to configure.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { DesktopWidget } from '../../content/WidgetConfig';

export enum WidgetListPageAction {
  refresh = 'WidgetListPageAction.refresh',
  itemClick = 'WidgetListPageAction.itemClick',
}

export type WidgetListPagePayloads = PayloadMap<
  WidgetListPageAction,
  {
    [WidgetListPageAction.refresh]: Map<number, DesktopWidget>;
    [WidgetListPageAction.itemClick]: DesktopWidget;
  }
>;

export const WidgetListPageActionCreator = {
  onRefresh: (map: Map<number, DesktopWidget>) => createAction(WidgetListPageAction.refresh, map),
  onItemClick: (widget: DesktopWidget) => createAction(WidgetListPageAction.itemClick, widget),
};
