/*
 * Holds the shared `WidgetConfig`; `clone` copies the reference, not the settings.
 */
import { WidgetConfig } from '../../content/WidgetConfig';

export class WidgetSettingPageState {
  widgetConfig: WidgetConfig = WidgetConfig.instance;

  clone(): WidgetSettingPageState {
    return Object.assign(new WidgetSettingPageState(), this);
  }
}
