/*
 * Turns a tap on one of the configuration rows into a selector page or a dialog, waits for the
 * answer and dispatches the matching action. The widget is the one handed over at the tap, and
 * each answer is compared with it or built from it. The view gets nothing back, so an edit shows
 * up only through dispatch.
 */
import type { NavigatorApi } from '../../../navigation';
import type { Dispatch } from '../../../store';
import { WidgetColors, type DesktopWidget } from '../../content/WidgetConfig';
import { openSeekBarDialog } from '../../widgets/dialog/SeekBarDialog';
import { openSimpleListDialog } from '../../widgets/dialog/SimpleListDialog';
import { WidgetConfigPageActionCreator, type WidgetConfigPagePayloads } from './action';

export type WidgetConfigRow = '选择城市' | '自定义城市' | '小部件颜色' | '背景不透明度';

export interface RowTapContext {
  navigator: NavigatorApi;
  dispatch: Dispatch<WidgetConfigPagePayloads>;
  widget: DesktopWidget;
}

/** A tap on a row of the configuration page: a city selector or a dialog, whose answer is dispatched. */
export async function _onRowTap(
  row: WidgetConfigRow,
  { navigator, dispatch, widget }: RowTapContext,
): Promise<void> {
  switch (row) {
    case '选择城市': {
      const list = await navigator.push('CitySelectorPage', { selectCities: [widget.cities[0] ?? ''] });
      // An undefined answer means the selector closed without a choice. The list goes through the
      // effect, which looks up the first city's record for the row's name before storing it.
      if (list !== undefined) dispatch(WidgetConfigPageActionCreator.updateCities(list));
      return;
    }
    case '自定义城市': {
      const list = await navigator.push('CitySelectorPage', { selectCities: [...widget.cities], state: 1 });
      // No name lookup is needed here, because the multi-city row shows no city name.
      if (list !== undefined) dispatch(WidgetConfigPageActionCreator.onCitiesChanged(list));
      return;
    }
    case '小部件颜色': {
      const color = await openSimpleListDialog(navigator, '小部件颜色', widget.color);
      // Only the two known schemes pass, so a dismissed dialog or the scheme already set
      // dispatches nothing.
      if ((color === WidgetColors.black || color === WidgetColors.white) && color !== widget.color) {
        dispatch(WidgetConfigPageActionCreator.onColorChanged(color));
      }
      return;
    }
    case '背景不透明度': {
      const value = await openSeekBarDialog(navigator, widget.opacity);
      // The typeof test, unlike a truthiness test, lets an opacity of 0 through.
      if (typeof value === 'number' && value !== widget.opacity) {
        dispatch(WidgetConfigPageActionCreator.onPercentChanged(value));
      }
      return;
    }
  }
}
