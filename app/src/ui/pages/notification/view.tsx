/*
 * Draws the notification settings from the page state and turns taps into actions; it keeps no
 * state of its own. `NotificationView` lists the rows, and `_buildItem` builds each one with the
 * control its `rightSideType` asks for. The callbacks passed here ignore the value they are given
 * and dispatch a fixed action, since the reducer negates the stored setting. A switch therefore
 * moves when the changed state comes back down, not on the tap itself.
 */
import type { ReactNode } from 'react';
import { Platform } from '../../../platform/Platform';
import type { ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { RowArrow, SettingsRow } from '../../widgets/SettingsRow';
import { Switch } from '../../widgets/Switch';
import {
  airPushConfigChanged,
  notifyWidgetConfigChanged,
  pushToSetTime,
  pushTodayConfigChanged,
  pushTomorrowConfigChanged,
  type NotificationPagePayloads,
} from './action';
import { openNotifySwitch } from '../../components/notifyPermission/action';
import { PermissionTipsBar } from '../../components/notifyPermission/PermissionTipsBar';
import type { NotificationPageState } from './state';

/** Row titles by the preference key of the setting they switch. */
export const NOTIFICATION_TITLES = {
  push_air_changed: '天气恶化通知',
  push_notify_widget: '通知中心小部件',
  push_today: '今日天气通知',
  push_tomorrow: '明日天气通知',
} as const;

/**
 * Stands below the last row on every platform, whatever the permission state.
 */
export const CLOSING_NOTE =
  '为保证通知与小部件功能的正常使用，请允许晴屿显示通知，并保持应用在后台运行，我们会尽量节省电量消耗。';

/** 0: a switch, with the subtitle as a second line; 1: an arrow; 2: the subtitle as the value. */
export type RightSideType = 0 | 1 | 2;

/**
 * A plain function, not a component, so it must not call hooks; the `key` on the returned row
 * comes from the title, which has to be unique within the page. `value` matters for
 * `rightSideType` 0 alone.
 */
export function _buildItem(
  title: string,
  value: boolean,
  onChanged: (value?: boolean) => void,
  { rightSideType = 0, subtitle }: { rightSideType?: RightSideType; subtitle?: string } = {},
): ReactNode {
  // A tap on a switch row hands over the opposite of the shown value: with `value` true it calls
  // `onChanged(false)`. The other kinds have nothing to switch and hand over `undefined`.
  const tap = () => onChanged(rightSideType === 0 ? !value : undefined);
  const withSwitch = rightSideType === 0;
  const id = `notification-row-${title}`;
  // Without a subtitle this stays undefined, so neither the switch nor the row refers to a
  // description.
  const describedBy = subtitle ? `${id}-subtitle` : undefined;
  let right: ReactNode = null;
  if (withSwitch) {
    right = (
      <Switch
        label={title}
        describedBy={describedBy}
        checked={value}
        onChange={onChanged}
        activeColor={ThemeStyle.buttonColor1}
      />
    );
  } else if (rightSideType === 1) {
    right = <RowArrow />;
  } else {
    // The subtitle is the row's value here, so it stays on one line and carries the id that the
    // row's `describedBy` refers to.
    right = (
      <span id={describedBy} style={{ ...ThemeTextStyle.bodyText1(48), whiteSpace: 'nowrap' }}>
        {subtitle}
      </span>
    );
  }
  // The accessible name goes to whatever acts as the control. With a switch, the switch has the
  // label and description and the row leaves its own unset; otherwise the row is named by its
  // title span.
  return (
    <SettingsRow
      key={title}
      title={title}
      hasControls={withSwitch}
      labelledBy={withSwitch ? undefined : `${id}-title`}
      describedBy={withSwitch ? undefined : describedBy}
      onTap={tap}
      inset={w(45)}
      divider="full"
      // large text grows the row instead of running into the next one
      height="auto"
      style={{ minHeight: h(144), padding: `${h(12)} ${w(45)}` }}
    >
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <span id={`${id}-title`} style={{ ...ThemeTextStyle.headline1(48), lineHeight: 1.3 }}>
          {title}
        </span>
        {withSwitch && subtitle ? (
          <span
            id={describedBy}
            data-testid="row-subtitle"
            style={{ ...ThemeTextStyle.headline4(40), lineHeight: 1.3 }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {right}
    </SettingsRow>
  );
}

/**
 * The two daily rows show their push time as a second line, but a tap on them just toggles the
 * notification; the arrow row dispatches `pushToSetTime`. That row passes `false` to fill the
 * `value` parameter, which is not read for type 1.
 */
export function NotificationView({
  state,
  dispatch,
}: ViewProps<NotificationPageState, NotificationPagePayloads>) {
  // The same object the reducer writes into, so the rows show a new setting once the view renders
  // with the cloned state.
  const { pushConfig } = state;
  // On other platforms the widget row is left out altogether, not shown disabled.
  const android = Platform.get().targetPlatform === 'android';
  return (
    <AppBackground>
      <div className="notification-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar title="消息通知设置" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {state.showPermissionNotify && <PermissionTipsBar onTap={() => dispatch(openNotifySwitch)} />}
            {android &&
              _buildItem(NOTIFICATION_TITLES.push_notify_widget, pushConfig.showNotificationWidget, () =>
                dispatch(notifyWidgetConfigChanged),
              )}
            {_buildItem(NOTIFICATION_TITLES.push_air_changed, pushConfig.airPush, () =>
              dispatch(airPushConfigChanged),
            )}
            {_buildItem(
              NOTIFICATION_TITLES.push_today,
              pushConfig.pushToday,
              () => dispatch(pushTodayConfigChanged),
              {
                subtitle: pushConfig.pushTimeToday,
              },
            )}
            {_buildItem(
              NOTIFICATION_TITLES.push_tomorrow,
              pushConfig.pushTomorrow,
              () => dispatch(pushTomorrowConfigChanged),
              { subtitle: pushConfig.pushTimeTomorrow },
            )}
            {_buildItem('通知时间设置', false, () => dispatch(pushToSetTime), { rightSideType: 1 })}
            <p style={{ ...ThemeTextStyle.headline5(40), margin: w(50), lineHeight: 1.5 }}>{CLOSING_NOTE}</p>
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
