import type { City } from '../../content/WeatherCenter';
import { DesktopWidget } from '../../content/WidgetConfig';

export class WidgetConfigPageState {
  /** The configuration being edited. */
  desktopWidget: DesktopWidget = new DesktopWidget();
  /** The record of the first city, for its name. */
  city: City | null = null;

  clone(): WidgetConfigPageState {
    return Object.assign(new WidgetConfigPageState(), this);
  }
}

/** A copy of a configuration with some fields changed. */
export function copyWidget(widget: DesktopWidget, changes: Partial<DesktopWidget>): DesktopWidget {
  return Object.assign(Object.assign(new DesktopWidget(), widget, { cities: [...widget.cities] }), changes);
}

export function initState(args: { readonly desktopWidget?: DesktopWidget }): WidgetConfigPageState {
  const state = new WidgetConfigPageState();
  if (args.desktopWidget instanceof DesktopWidget) state.desktopWidget = args.desktopWidget;
  return state;
}
