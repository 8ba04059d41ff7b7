import type { DesktopWidget } from '../../content/WidgetConfig';

export class WidgetListPageState {
  /** The host's widgets by id, in the host's order. */
  desktopWidgets = new Map<number, DesktopWidget>();

  clone(): WidgetListPageState {
    return Object.assign(new WidgetListPageState(), this);
  }
}
