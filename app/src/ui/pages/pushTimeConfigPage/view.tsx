/*
 * Draws the two push times as tappable rows. A tap just dispatches the row's title; the effect
 * opens the picker, the reducer stores the result, and the new state brings the time back down to
 * the row. While the permission flag is set, a tips bar above the rows offers `openNotifySwitch`.
 */
import { useId } from 'react';
import type { ViewProps } from '../../../store';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { SettingsRow } from '../../widgets/SettingsRow';
import { openNotifySwitch } from '../../components/notifyPermission/action';
import { PermissionTipsBar } from '../../components/notifyPermission/PermissionTipsBar';
import { PushTimeConfigPageActionCreator, type PushTimeConfigPagePayloads } from './action';
import { TODAY_TITLE, TOMORROW_TITLE } from './reducer';
import type { PushTimeConfigPageState } from './state';

/**
 * Title and time sit in separate spans so that the row is named by its title alone and described
 * by its time; the tests find a row by that name.
 */
function TimeRow({ title, time, onTap }: { title: string; time: string; onTap: () => void }) {
  // Gives each row its own id prefix, so the title and value ids of the two rows don't clash.
  const id = useId();
  return (
    <SettingsRow
      title={title}
      labelledBy={`${id}-title`}
      describedBy={`${id}-value`}
      onTap={onTap}
      height="auto"
      inset={w(45)}
      divider="full"
    >
      <span
        id={`${id}-title`}
        style={{ ...ThemeTextStyle.headline1(48), flex: 1, padding: `${h(48)} 0`, lineHeight: 1.3 }}
      >
        {title}
      </span>
      <span
        id={`${id}-value`}
        data-testid="row-value"
        style={{ ...ThemeTextStyle.bodyText1(48), whiteSpace: 'nowrap' }}
      >
        {time}
      </span>
    </SettingsRow>
  );
}

export function PushTimeConfigView({
  state,
  dispatch,
}: ViewProps<PushTimeConfigPageState, PushTimeConfigPagePayloads>) {
  const { pushConfig } = state;
  // Returns a handler for one title: `pick(TODAY_TITLE)` runs during rendering and dispatches
  // nothing until the returned function is called on a tap.
  const pick = (title: string) => () => dispatch(PushTimeConfigPageActionCreator.showTimePickerDialog(title));
  return (
    <AppBackground>
      <div className="push-time-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar title="通知时间设置" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {state.showPermissionNotify && <PermissionTipsBar onTap={() => dispatch(openNotifySwitch)} />}
            <TimeRow title={TODAY_TITLE} time={pushConfig.pushTimeToday} onTap={pick(TODAY_TITLE)} />
            <TimeRow title={TOMORROW_TITLE} time={pushConfig.pushTimeTomorrow} onTap={pick(TOMORROW_TITLE)} />
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
