/*
 * Turns a tap on a settings row into a navigation and, if an answer comes back, a dispatched
 * action. A city row pushes the selector route with the stored choice as its argument, waits for
 * the result and leaves the writing of the config to the reducer. The last row opens a dialog and
 * dispatches nothing.
 */
import type { NavigatorApi } from '../../../navigation';
import type { Dispatch } from '../../../store';
import type { WidgetConfig } from '../../content/WidgetConfig';
import { openDesktopWidgetTipsDialog } from '../../widgets/dialog/DesktopWidgetTipsDialog';
import { WidgetSettingPageActionCreator, type WidgetSettingPagePayloads } from './action';

/**
 * The titles double as identifiers: the switch below matches these exact strings, and the view
 * shows them as row titles, so a changed wording has to change here and there together.
 */
export type WidgetSettingRow = '天气预报城市' | '7天趋势预报城市' | '多城市自定义' | '如何开启桌面小部件';

export interface RowTapContext {
  navigator: NavigatorApi;
  dispatch: Dispatch<WidgetSettingPagePayloads>;
  widgetConfig: WidgetConfig;
}

/** A tap on a row: the city selector for the three settings, the tips for the last row. */
export async function _onRowTap(
  row: WidgetSettingRow,
  { navigator, dispatch, widgetConfig }: RowTapContext,
): Promise<void> {
  switch (row) {
    case '天气预报城市': {
      const list = await navigator.push('CitySelectorPage', {
        selectCities: [widgetConfig.forecastCity ?? ''],
      });
      // an empty or missing answer keeps the city
      if (list !== undefined && list.length > 0)
        dispatch(WidgetSettingPageActionCreator.updateForecastCity(list[0]));
      return;
    }
    case '7天趋势预报城市': {
      const list = await navigator.push('CitySelectorPage', {
        selectCities: [widgetConfig.weekForecastCity ?? ''],
      });
      // Only the first entry counts for a single-city setting: an answer of two cities stores the
      // first and drops the second.
      if (list !== undefined && list.length > 0) {
        dispatch(WidgetSettingPageActionCreator.updateWeekForecastCity(list[0]));
      }
      return;
    }
    case '多城市自定义': {
      const list = await navigator.push('CitySelectorPage', {
        selectCities: [...(widgetConfig.forecastCities ?? [])],
        state: 1,
      });
      // stored as it comes, an empty list included
      if (list !== undefined) dispatch(WidgetSettingPageActionCreator.updateForecastCities(list));
      return;
    }
    case '如何开启桌面小部件':
      await openDesktopWidgetTipsDialog(navigator);
      return;
  }
}
