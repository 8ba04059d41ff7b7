/*
 * Runs the side effects of the push-time page. A tapped row sends its title here; the stored time
 * is parsed, the picker opens at it, and a confirmed time goes on as `pushTimeChanged` for the
 * reducer to store. The lifecycle and permission actions pass straight to the shared helpers.
 */
import { AppLifecycle, Lifecycle, type Effects } from '../../../store';
import { NotifyPermissionAction } from '../../components/notifyPermission/action';
import {
  _onLifecycle,
  _openNotifySwitch,
  _subscribeAndCheck,
} from '../../components/notifyPermission/permission';
import { hourMinute } from '../../content/dateText';
import {
  PushTimeConfigPageAction,
  PushTimeConfigPageActionCreator,
  type PushTimeConfigPagePayloads,
} from './action';
import { TODAY_TITLE } from './reducer';
import type { PushTimeConfigPageState } from './state';
import { showTimePicker, type TimeOfDay } from './TimePickerDialog';

/** Hour ":" minute, each with two digits: 7 h 5 min gives "07:05". */
export function _formatTime({ hour, minute }: TimeOfDay): string {
  return hourMinute(hour, minute);
}

/** "HH:mm" read as decimal hour and minute. */
export function _parseTime(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  // A part that is missing or not a number counts as 0, so "8" reads as 8 h 0 min.
  return { hour: parseInt(hour, 10) || 0, minute: parseInt(minute ?? '', 10) || 0 };
}

export const effect = {
  [Lifecycle.initState]: (_, ctx) => _subscribeAndCheck(ctx),
  [AppLifecycle.state]: ({ payload }, ctx) => _onLifecycle(payload, ctx),
  [NotifyPermissionAction.openNotifySwitch]: () => _openNotifySwitch(),
  [PushTimeConfigPageAction.showTimePickerDialog]: async ({ payload: title }, ctx) => {
    const { pushConfig } = ctx.state;
    // Every title other than `TODAY_TITLE` opens at tomorrow's time.
    const stored = title === TODAY_TITLE ? pushConfig.pushTimeToday : pushConfig.pushTimeTomorrow;
    const picked = await showTimePicker(ctx.navigator, _parseTime(stored), title);
    // A cancelled picker ends here without a dispatch, so the stored time stays as it was.
    if (picked === undefined || picked === null) return;
    ctx.dispatch(PushTimeConfigPageActionCreator.onPushTimeChanged(title, _formatTime(picked)));
  },
} satisfies Effects<PushTimeConfigPageState, PushTimeConfigPagePayloads>;
