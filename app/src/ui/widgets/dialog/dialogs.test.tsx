/*
 * Runs the dialogs inside a mounted navigator and checks what the user sees and what each opener's
 * promise resolves with. A test mounts the navigator, opens a dialog through `open`, acts on it,
 * and calls `flush` before reading the recorded result, because promise callbacks run later than
 * the click that caused them. The card's fill is checked by calling its function directly.
 */
import { setUpPlatform } from '../../../test/platformSetup';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import { Navigator, NavigatorRoot } from '../../../navigation';
import { ThemeStyle } from '../../../ThemeStyle';
import { TemperatureUnit, WindSpeedUnit } from '../../content/AppConfig';
import { PushConfig } from '../../content/PushConfig';
import { WidgetColors } from '../../content/WidgetConfig';
import { cardBackground } from './BaseCommonImageDialog';
import { openPushNotificationTipsDialog } from './PushNotificationTipsDialog';
import { openSeekBarDialog } from './SeekBarDialog';
import { openSimpleListDialog, type SimpleListTitle, type SimpleListValue } from './SimpleListDialog';
import { openWeatherIconTipsDialog } from './WeatherIconTipsDialog';

/**
 * The only route is a plain page, so a dialog found on the screen was opened by the test. The
 * navigator is returned because the openers and the back action need it.
 */
function mountNavigator(): Navigator {
  const navigator = new Navigator({
    routes: { page: () => <p>page</p> },
    initialRoute: 'page',
    document: null,
  });
  render(<NavigatorRoot navigator={navigator} browserBack={false} />);
  return navigator;
}

/** Opens a dialog and records how it ends. */
function open<R>(show: () => Promise<R>): { settled: () => { done: boolean; value?: R } } {
  // `done` tells a promise that resolved with undefined from one that is still pending, which
  // `value` alone could not.
  const state: { done: boolean; value?: R } = { done: false };
  act(() => {
    // Opening inside `act` gets the dialog rendered before `open` returns, so tests can query it
    // at once. The promise is deliberately not awaited, as it settles only when the dialog closes.
    void show().then((value) => Object.assign(state, { done: true, value }));
  });
  // The same object is filled in later, so `settled()` has to be called after the flush.
  return { settled: () => state };
}

/**
 * Awaiting inside an async `act` lets waiting promise callbacks run and applies the renders they
 * cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * `getByRole` throws unless exactly one dialog is open, so this checks the count as well.
 */
function dialog(): HTMLElement {
  return screen.getByRole('dialog');
}

// PushConfig is reloaded after the platform is set up, so it starts from that platform's state.
// The push test depends on this order, as it expects no stored choice at first.
beforeEach(async () => {
  await setUpPlatform();
  await PushConfig.reload();
});
// Unmounting keeps one test's dialog out of the next test's queries.
afterEach(cleanup);

describe('SimpleListDialog', () => {
  // Each row holds the title, the selected value, the labels in display order and the label
  // expected to be highlighted.
  it.each<[SimpleListTitle, SimpleListValue<SimpleListTitle>, string[], string]>([
    ['温度显示单位', TemperatureUnit.fahrenheit, ['摄氏度°C', '华氏度°F'], '华氏度°F'],
    ['风速单位', WindSpeedUnit.meter, ['级', '千米每小时', '米每秒', '英里每小时'], '米每秒'],
    ['小部件颜色', WidgetColors.black, ['白色', '黑色'], '黑色'],
  ])(
    '%s lists its options in order and highlights the selected one',
    (title, selected, labels, highlighted) => {
      const navigator = mountNavigator();
      open(() => openSimpleListDialog(navigator, title, selected));
      // The close icon is a button too, but has no `aria-pressed`; filtering on the attribute
      // leaves just the options.
      const buttons = within(dialog())
        .getAllByRole('button')
        .filter((b) => b.hasAttribute('aria-pressed'));
      expect(buttons.map((b) => b.textContent)).toEqual(labels);
      expect(
        buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent),
      ).toEqual([highlighted]);
      expect(screen.getByRole('heading').textContent).toBe(title);
    },
  );

  it('closes with the tapped value, also when it is the selected one', async () => {
    const navigator = mountNavigator();
    const first = open(() => openSimpleListDialog(navigator, '温度显示单位', TemperatureUnit.fahrenheit));
    act(() => fireEvent.click(screen.getByRole('button', { name: '华氏度°F' })));
    await flush();
    expect(first.settled()).toEqual({ done: true, value: TemperatureUnit.fahrenheit });

    // The second dialog opens on the same navigator, which also shows that the first one left it
    // usable. Here the tapped value differs from the selected one.
    const second = open(() => openSimpleListDialog(navigator, '风速单位', WindSpeedUnit.category));
    act(() => fireEvent.click(screen.getByRole('button', { name: '英里每小时' })));
    await flush();
    expect(second.settled()).toEqual({ done: true, value: WindSpeedUnit.mile });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes without a value by its close icon', async () => {
    const navigator = mountNavigator();
    const shown = open(() => openSimpleListDialog(navigator, '小部件颜色', WidgetColors.white));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await flush();
    // `toEqual` treats an undefined property like an absent one, so this passes only if no value
    // came back.
    expect(shown.settled()).toEqual({ done: true, value: undefined });
  });
});

describe('SeekBarDialog', () => {
  it('shows the value in percent, follows the slider and confirms the current value', async () => {
    const navigator = mountNavigator();
    const shown = open(() => openSeekBarDialog(navigator, 0.35));
    expect(screen.getByTestId('seekbar-percent').textContent).toBe('35%');
    const slider = screen.getByRole('slider');
    act(() => fireEvent.change(slider, { target: { value: '1' } }));
    expect(screen.getByTestId('seekbar-percent').textContent).toBe('100%');
    // 0.004 is 0.4 percent and rounds down to "0%", which also shows that the slider is not held
    // to whole percents.
    act(() => fireEvent.change(slider, { target: { value: '0.004' } }));
    expect(screen.getByTestId('seekbar-percent').textContent).toBe('0%');
    // Moving on to 1 makes the confirmed value differ from the opening 0.35, so the final check
    // cannot pass on the initial value. The result must be the number 1, not the slider's string.
    act(() => fireEvent.change(slider, { target: { value: '1' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await flush();
    expect(shown.settled()).toEqual({ done: true, value: 1 });
  });
});

describe('BaseCommonImageDialog', () => {
  it('fills plainly without a colour, and with a gradient to dialogBackground otherwise', () => {
    expect(cardBackground(undefined)).toBe(ThemeStyle.primaryBackgroundColor.css);
    // Passing the page colour explicitly has to give the same plain fill as passing none.
    expect(cardBackground(ThemeStyle.primaryBackgroundColor)).toBe(ThemeStyle.primaryBackgroundColor.css);
    // The gradient is expected only while the environment does not ask for more contrast.
    expect(cardBackground(ThemeStyle.buttonColor2)).toBe(
      `linear-gradient(to bottom, ${ThemeStyle.buttonColor2.css}, ${ThemeStyle.dialogBackground.css})`,
    );
  });

  it('WeatherIconTipsDialog shows its title and legend and closes with "朕已阅"', async () => {
    const navigator = mountNavigator();
    const shown = open(() => openWeatherIconTipsDialog(navigator));
    expect(within(dialog()).getByText('天气图标')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '天气图标' })).toBe(dialog());
    expect(within(dialog()).getByRole('img', { name: '天气图标图例' }).getAttribute('data-source')).toBe(
      'res/images/common/dialog_weather_icon_tips.webp',
    );
    // the picture's icons in words, one item per icon
    const legend = within(within(dialog()).getByRole('list', { name: '图例中的图标' })).getAllByRole(
      'listitem',
    );
    // `arrayContaining` accepts further entries and any order. The four samples cover a plain
    // name, the same name with a night icon, and icons shared by two and by four names.
    expect(legend.map((item) => item.textContent)).toEqual(
      expect.arrayContaining(['晴', '晴（夜）', '中雨、小到中雨', '霾、中度霾、重度霾、严重霾']),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '朕已阅' })));
    await flush();
    expect(shown.settled()).toEqual({ done: true, value: undefined });
  });
});

describe('PushNotificationTipsDialog', () => {
  it('stores both choices on "开始使用"; the back action and the barrier leave it open', async () => {
    const navigator = mountNavigator();
    const shown = open(() => openPushNotificationTipsDialog(navigator));
    const today = screen.getByRole('switch', { name: '今日天气通知' }) as HTMLInputElement;
    const tomorrow = screen.getByRole('switch', { name: '明日天气通知' }) as HTMLInputElement;
    expect([today.checked, tomorrow.checked]).toEqual([true, true]);

    // This tap lands on the switch itself; a second toggle from the surrounding row would turn it
    // on again and fail the next check.
    act(() => fireEvent.click(tomorrow));
    expect(tomorrow.checked).toBe(false);
    // a tap on the row toggles too: off and on again
    act(() => fireEvent.click(screen.getByText('08:00提醒今日天气')));
    // The subtitle was tapped first and the title now, so both parts of the row are covered, and
    // two taps bring the switch back to on.
    act(() => fireEvent.click(screen.getByText('今日天气通知')));
    expect(today.checked).toBe(true);

    // `handleBack` is awaited so that the refusal is complete before the barrier is tried.
    await act(() => navigator.handleBack());
    act(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Moving the switches and trying to leave must store nothing; only the confirm button writes.
    expect(CommonPlugins.prefs!.containsKey('push_tomorrow')).toBe(false);

    act(() => fireEvent.click(screen.getByRole('button', { name: '开始使用' })));
    await flush();
    expect(shown.settled().done).toBe(true);
    // True is stored although it equals the starting value, which shows that both choices are
    // written, not just changed ones.
    expect(CommonPlugins.prefs!.getBool('push_today')).toBe(true);
    expect(CommonPlugins.prefs!.getBool('push_tomorrow')).toBe(false);
  });
});
