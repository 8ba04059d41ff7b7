/*
 * Asks which of two daily weather notices the user wants. Both switches live in component state,
 * and the shared PushConfig is written only when the confirm button runs `dismiss`, which then
 * pops the dialog. The other ways out are closed in two places that belong together: the back
 * guard inside the component and the barrier option in the opener.
 */
import { useState } from 'react';
import type { NavigatorApi } from '../../../navigation';
import { useBackGuard, useNavigator } from '../../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { PushConfig } from '../../content/PushConfig';
import { h, w } from '../../units';
import { ImageSwitch } from '../ImageSwitch';
import { PillButton } from '../PillButton';
import { Switch } from '../Switch';
import { cardBackground } from './BaseCommonImageDialog';

interface PushRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  toggle: () => void;
}

/**
 * The row's click and the switch's `onChange` share one `toggle`, so that the whole row is a tap
 * target. One tap must end in a single call: two calls would flip the value twice and leave it as
 * it was.
 */
function PushRow({ title, subtitle, checked, toggle }: PushRowProps) {
  return (
    <div
      onClick={toggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(30),
        padding: `${h(40)} ${w(70)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ThemeTextStyle.headline1(48, 600) }}>{title}</div>
        <div style={{ ...ThemeTextStyle.headline5(42, 600), marginTop: h(12) }}>{subtitle}</div>
      </div>
      <Switch label={title} checked={checked} onChange={toggle} />
    </div>
  );
}

/** The first-use notification prompt; "开始使用" stores both choices and is the only way out. */
export function PushNotificationTipsDialog() {
  const navigator = useNavigator();
  const [pushToday, setPushToday] = useState(true);
  const [pushTomorrow, setPushTomorrow] = useState(true);
  // Answering false refuses the back action; the direct `pop` in `dismiss` still closes the
  // dialog.
  useBackGuard(() => false);

  // The updater form flips the latest state rather than the value captured by this render, so
  // quick repeated taps each count.
  const switchTodayButton = () => setPushToday((v) => !v);
  const switchTomorrowButton = () => setPushTomorrow((v) => !v);
  // Both choices are assigned even when untouched, so the initial "on" is stored as a real choice.
  // The assignments come before `pop`, so whoever awaits the dialog finds them already made. With
  // only the second switch turned off, `pushToday` gets true and `pushTomorrow` false.
  const dismiss = () => {
    const config = PushConfig.instance;
    config.pushToday = pushToday;
    config.pushTomorrow = pushTomorrow;
    navigator.pop();
  };

  return (
    <div
      style={{
        width: w(960),
        maxHeight: `calc(100% - ${w(120)})`,
        overflowY: 'auto',
        boxSizing: 'border-box',
        borderRadius: w(10),
        background: cardBackground(ThemeStyle.buttonColor2),
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: h(70),
      }}
    >
      <h2
        style={{
          ...ThemeTextStyle.headline1(48, 400),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.5,
          margin: 0,
          paddingTop: h(80),
        }}
      >
        {'启动天气消息通知\n及时了解气象变化'}
      </h2>
      <ImageSwitch
        source="res/images/common/dialog_push_config.webp"
        width="100%"
        height="auto"
        style={{ margin: `${h(20)} 0` }}
      />
      <PushRow
        title="今日天气通知"
        subtitle="08:00提醒今日天气"
        checked={pushToday}
        toggle={switchTodayButton}
      />
      <div style={{ height: w(2), margin: `0 ${w(70)}`, background: ThemeStyle.primaryLineColor.css }} />
      <PushRow
        title="明日天气通知"
        subtitle="17:00提醒明日天气"
        checked={pushTomorrow}
        toggle={switchTomorrowButton}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(50) }}>
        <PillButton
          onClick={dismiss}
          aspectRatio={260 / 59}
          fill={ThemeStyle.buttonColor2}
          border={ThemeStyle.borderColor1}
          textStyle={ThemeTextStyle.overline(40)}
          style={{ height: h(118) }}
        >
          开始使用
        </PillButton>
      </div>
    </div>
  );
}

/** Shows the prompt, which neither the barrier nor the back action closes; resolves when it is done. */
export async function openPushNotificationTipsDialog(navigator: NavigatorApi): Promise<void> {
  await navigator.showDialog(() => <PushNotificationTipsDialog />, { barrierDismissible: false });
}
