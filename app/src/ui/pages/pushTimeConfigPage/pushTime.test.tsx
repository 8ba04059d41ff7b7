/*
 * Drives the push-time page through its navigator, effect, reducer and picker on a test platform
 * with a fake gateway, and checks what is shown, stored and reported. The page is set up anew
 * before each test. The helpers find rows and wheels by their accessible names and press keys on
 * them, and `pick` runs a whole dialog from opening to closing. The tests expect 12-hour mode at
 * the start; one switches to 24 hours itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import { FakeGateway, FakeHost } from '../../../test/FakeHost';
import { Navigator, NavigatorRoot } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { setUpPlatform } from '../../../test/platformSetup';
import { permissionChecked, reportsStarted } from '../../../test/pushPageWaits';
import { AppConfig } from '../../content/AppConfig';
import { PUSH_SETTING_PATH, PushConfig } from '../../content/PushConfig';
import { _formatTime, _parseTime } from './effect';
import { PushTimeConfigPage } from './page';

let platform: TestPlatform;
let gateway: FakeGateway;

beforeEach(async () => {
  gateway = new FakeGateway();
  gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
  platform = await setUpPlatform({ targetPlatform: 'android', http: gateway });
  const host = new FakeHost(platform);
  host.permissions.notification = 'granted';
  // the push city is known (the located one), so every change is reported
  await CommonPlugins.prefs!.setString('_locateCityCode', '101010100');
  // Both configs are reached through a shared `instance`, so they are reloaded after the
  // preferences are set; otherwise a change from the test before, such as 24-hour mode, could
  // carry over.
  await AppConfig.reload();
  await PushConfig.reload();
  const navigator = new Navigator({
    routes: { PushTimeConfigPage: () => PushTimeConfigPage.buildPage() },
    initialRoute: 'PushTimeConfigPage',
    document: null,
  });
  render(<NavigatorRoot navigator={navigator} browserBack={false} />);
  // The page starts a permission check when it opens. Waiting for it keeps a late update from
  // landing in the middle of a test.
  await permissionChecked(host);
});

afterEach(cleanup);

const row = (title: string) => screen.getByRole('button', { name: title });
const value = (title: string) => within(row(title)).getByTestId('row-value').textContent;
/**
 * `act` flushes the updates React queued for the click, so the next line sees the new screen.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * The dialog's name ends with the row title, so this finds the picker of either row, and gives
 * null when none is open. The helpers that use `picker()!` need an open dialog.
 */
const picker = () => screen.queryByRole('dialog', { name: /天气通知$/ });
const wheel = (name: string) => within(picker()!).getByRole('spinbutton', { name });
const caption = () => picker()!.querySelector('.time-picker-caption')!.textContent;
/**
 * Each press gets its own `act`, so the wheel renders with its new index before the next key. The
 * wheel steps from the rendered index, and presses within one batch would all start from the same
 * place.
 */
const key = (el: Element, k: string, times = 1) => {
  for (let i = 0; i < times; i++) act(() => void fireEvent.keyDown(el, { key: k }));
};

/** Turns the wheels to "HH:mm" by keyboard, in either clock mode. */
function turnTo(typed: string): void {
  // "21:30" becomes 21 and 30. In 12-hour mode the first wheel goes to its end (下午), the hour
  // wheel 21 % 12 = 9 steps down from the top, and the minute wheel 30.
  const [hour, minute] = typed.split(':').map(Number);
  const twelve = within(picker()!).queryByRole('spinbutton', { name: '上午或下午' });
  if (twelve) key(twelve, hour < 12 ? 'Home' : 'End');
  // Going to the top first makes the number of presses independent of the time the picker opened
  // at.
  key(wheel('时'), 'Home');
  key(wheel('时'), 'ArrowDown', twelve ? hour % 12 : hour);
  key(wheel('分'), 'Home');
  key(wheel('分'), 'ArrowDown', minute);
}

/**
 * `null` stands for cancelling. The promise resolves once the dialog is gone, so callers can look
 * at the row straight away.
 */
async function pick(title: string, typed: string | null): Promise<void> {
  tap(row(title));
  if (typed === null) {
    tap(within(picker()!).getByRole('button', { name: '取消' }));
  } else {
    turnTo(typed);
    tap(within(picker()!).getByRole('button', { name: '确定' }));
  }
  await waitFor(() => expect(picker()).toBeNull());
}

describe('push-time page', () => {
  it('shows the two rows with the stored times under the title "通知时间设置"', () => {
    expect(screen.getByRole('heading', { name: '通知时间设置' })).toBeTruthy();
    expect(value('今日天气通知')).toBe('08:00');
    expect(value('明日天气通知')).toBe('17:00');
  });

  it.each<[string, string, string]>([
    ['今日天气通知', '08:00', 'push_time_today'],
    ['明日天气通知', '17:00', 'push_time_tomorrow'],
  ])('"%s" opens the picker at the stored %s', (title, stored) => {
    tap(row(title));
    expect(picker()!.textContent).toContain(`选择时间 · ${title}`);
    expect(caption()).toBe(stored === '08:00' ? '上午 08:00' : '下午 05:00');
    expect(wheel('上午或下午').getAttribute('aria-valuetext')).toBe(stored === '08:00' ? '上午' : '下午');
    // 17:00 is shown as 05, since 17 % 12 = 5 and the half of the day has its own wheel.
    expect(wheel('时').getAttribute('aria-valuetext')).toBe(stored === '08:00' ? '08' : '05');
    expect(wheel('分').getAttribute('aria-valuetext')).toBe('00');
  });

  it('follows the 24-hour setting: hours 00 to 23 and no 上午/下午 column', async () => {
    // Set before the tap, because the dialog reads the mode when it renders.
    AppConfig.instance.is24Hours = true;
    tap(row('明日天气通知'));
    const dialog = picker()!;
    expect(within(dialog).queryByRole('spinbutton', { name: '上午或下午' })).toBeNull();
    expect(within(dialog).queryByText('上午')).toBeNull();
    expect(wheel('时').getAttribute('aria-valuetext')).toBe('17');
    expect(wheel('时').getAttribute('aria-valuemax')).toBe('23');
    expect(caption()).toBe('17:00');
    key(wheel('时'), 'ArrowDown', 7); // past 23 the wheel comes round to 00
    expect(caption()).toBe('00:00');
    // One step up from 00 wraps to 59 and leaves the hour at 00: the wheels don't carry into each
    // other.
    key(wheel('分'), 'ArrowUp');
    expect(caption()).toBe('00:59');
  });

  it('in 12-hour mode 12 is the first hour of each half, and 下午 adds twelve hours', () => {
    tap(row('今日天气通知'));
    key(wheel('时'), 'Home');
    expect(caption()).toBe('上午 12:00');
    key(wheel('上午或下午'), 'ArrowDown');
    expect(caption()).toBe('下午 12:00');
    // Position 3 in the second half is hour 12 + 3 = 15, which reads 下午 03:00.
    tap(within(wheel('时')).getByText('03'));
    expect(caption()).toBe('下午 03:00');
  });

  // Each case gives the row, the time to turn to, the time expected on the row and in the
  // preferences, the preference key, and fields the last report must contain. Some cases stay in
  // the same half of the day and others cross it, with midnight among them.
  it.each<[string, string, string, string, Record<string, string>]>([
    [
      '今日天气通知',
      '07:05',
      '07:05',
      'push_time_today',
      { today_push_time: '07:05', tomorrow_push_time: '17:00' },
    ],
    ['今日天气通知', '21:30', '21:30', 'push_time_today', { today_push_time: '21:30' }],
    [
      '明日天气通知',
      '21:30',
      '21:30',
      'push_time_tomorrow',
      { today_push_time: '08:00', tomorrow_push_time: '21:30' },
    ],
    ['明日天气通知', '00:00', '00:00', 'push_time_tomorrow', { tomorrow_push_time: '00:00' }],
  ])('"%s": picking %s stores %s and reports it', async (title, typed, stored, key, report) => {
    await pick(title, typed);
    expect(picker()).toBeNull();
    expect(value(title)).toBe(stored);
    // Read through the platform, so the check covers the stored preference and not just the value
    // on screen.
    expect((await platform.openPreferences()).getString(key)).toBe(stored);
    // The report may arrive after the row has changed, hence the wait. `toMatchObject` lets the
    // body hold further fields.
    await waitFor(() => expect(gateway.bodies(PUSH_SETTING_PATH).at(-1)).toMatchObject(report));
  });

  it('a cancelled picker changes nothing and reports nothing', async () => {
    await pick('今日天气通知', null);
    expect(picker()).toBeNull();
    expect(value('今日天气通知')).toBe('08:00');
    expect(await reportsStarted(gateway)).toBe(0);
  });

  // 确定 still dispatches `pushTimeChanged` here, with the "17:00" already stored, so unlike the
  // cancelled case this checks that an equal value causes no report.
  it('picking the stored time again sends no report', async () => {
    await pick('明日天气通知', '17:00');
    expect(await reportsStarted(gateway)).toBe(0);
  });
});

describe('push-time texts', () => {
  // Single digits must gain a zero and lose it again: 10 h 9 min is written "10:09" and read back
  // as 9.
  it.each<[number, number, string]>([
    [7, 5, '07:05'],
    [21, 30, '21:30'],
    [0, 0, '00:00'],
    [10, 9, '10:09'],
  ])('%i h %i min is written %s and read back', (hour, minute, text) => {
    expect(_formatTime({ hour, minute })).toBe(text);
    expect(_parseTime(text)).toEqual({ hour, minute });
  });
});
