/*
 * Reacts to a tap on a settings row by opening a page or dialog and, where that returns a choice,
 * dispatching it to the page's store. It writes no setting itself: the reducer does that when the
 * action arrives.
 */
import type { NavigatorApi } from '../../../navigation';
import type { Dispatch } from '../../../store';
import { AppConfig } from '../../content/AppConfig';
import { PushConfig } from '../../content/PushConfig';
import { openSimpleListDialog } from '../../widgets/dialog/SimpleListDialog';
import { SettingsPageActionCreator, widgetClick, type SettingsPagePayloads } from './action';

export interface RowTapContext {
  navigator: NavigatorApi;
  dispatch: Dispatch<SettingsPagePayloads>;
}

/** The one handler of the ordinary rows: the row's title picks the reaction. */
export async function _onItemClick(title: string, { navigator, dispatch }: RowTapContext): Promise<void> {
  // The titles act as keys and must match the rows' titles exactly; a title that differs falls
  // through to the default and does nothing.
  switch (title) {
    case '重播引导画面':
      // The push settles when the guide closes, so the style read next is the one left by the
      // guide.
      await navigator.push('guide', { fromSettings: true });
      // the guide may have picked another day style
      dispatch(SettingsPageActionCreator.onWeatherDayStyleChanged(AppConfig.instance.homeWeatherStyle));
      return;
    case '用户协议':
      await navigator.push('document', { title: '用户使用协议', url: 'res/html/UserAgreement.html' });
      return;
    case '隐私政策':
      await navigator.push('document', { title: '隐私政策', url: 'res/html/PrivacyPolicy.html' });
      return;
    case '温度显示单位': {
      const unit = await openSimpleListDialog(navigator, '温度显示单位', AppConfig.instance.tempUnit);
      // Closing the dialog without a pick gives no unit, and the setting stays as it is.
      if (unit !== undefined && unit !== null) dispatch(SettingsPageActionCreator.onTempUnitChanged(unit));
      return;
    }
    case '风速单位': {
      const unit = await openSimpleListDialog(navigator, '风速单位', AppConfig.instance.windSpeedUnit);
      if (unit !== undefined && unit !== null)
        dispatch(SettingsPageActionCreator.onWindSpeedUnitChanged(unit));
      return;
    }
    case '消息通知设置':
      await navigator.push('NotificationPage');
      return;
    case '消息通知城市': {
      const list = await navigator.push('CitySelectorPage', {
        selectCities: [PushConfig.instance.pushCity],
      });
      // Undefined means closed without an answer; an empty list does get through and is ignored by
      // the reducer.
      if (list !== undefined) dispatch(SettingsPageActionCreator.updatePushCityIds(list));
      return;
    }
    case '桌面小部件设置':
      dispatch(widgetClick);
      return;
    default:
      // "当前版本号" and any other title
      return;
  }
}
