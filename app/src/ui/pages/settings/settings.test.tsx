import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGateway, FakeHost } from '../../../test/FakeHost';
import { Navigator, NavigatorRoot, useNavigator, type RouteArgs, type RouteTable } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import type { TargetPlatform } from '../../../platform/TargetPlatform';
import { installDataPlatform } from '../../../test/fixtures/dataPlatform';
import { reportsStarted } from '../../../test/pushPageWaits';
import { AppConfig, TemperatureUnit, WeatherDayStyle, WindSpeedUnit } from '../../content/AppConfig';
import { PUSH_SETTING_PATH, PushConfig } from '../../content/PushConfig';
import { widgetClick } from './action';
import { SettingsPage } from './page';

const BEIJING = '101010100';
const SHANGHAI = '101020100';
const HANGZHOU = '101210101';

let platform: TestPlatform;
let host: FakeHost;
let gateway: FakeGateway;
let navigator: Navigator;
/** The arguments each stand-in route was opened with. */
let opened: [string, RouteArgs][];
/** What the stand-in city selector closes with. */
let selectorAnswer: string[] | undefined;
/** The results of every route and dialog the page opened. */
let closings: Promise<unknown>[];

/**
 * Takes the place of a real screen. Its button closes it, with the prepared answer for the city
 * selector and with nothing for the others.
 */
function StandIn({ name, args }: { name: string; args: RouteArgs }) {
  const nav = useNavigator();
  return (
    <div data-testid={`stand-in-${name}`}>
      <button
        type="button"
        onClick={() => {
          // Written straight to the configuration, as if the user had picked another style in the
          // guide, before the route closes.
          if (name === 'guide') AppConfig.instance.homeWeatherStyle = WeatherDayStyle.twoDay;
          nav.pop(name === 'CitySelectorPage' ? selectorAnswer : undefined);
        }}
      >
        close-{name}
      </button>
      <pre>{JSON.stringify(args)}</pre>
    </div>
  );
}

/**
 * Makes a route that notes its arguments whenever it is built, so the tests read the latest entry
 * for the screen just opened.
 */
function standIn(name: string): RouteTable[string] {
  return (args) => {
    opened.push([name, args]);
    return <StandIn name={name} args={args} />;
  };
}

/**
 * Builds everything a test needs, in an order that matters: platform, stored values,
 * configuration, navigator with its wrappers, then the page. Values in `stored` are raw preference
 * strings under their storage keys.
 */
async function openSettings(
  targetPlatform: TargetPlatform = 'android',
  stored: Record<string, string> = {},
): Promise<void> {
  gateway = new FakeGateway();
  // Gives the push settings request a successful answer, so that a changed push city can be
  // reported.
  gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
  platform = await installDataPlatform({ targetPlatform, http: gateway });
  host = new FakeHost(platform);
  const prefs = await platform.openPreferences();
  for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
  // Reloaded after the preferences are filled; otherwise the configuration would not start from
  // the values the test asked for.
  await AppConfig.reload();
  await PushConfig.reload();
  opened = [];
  selectorAnswer = undefined;
  navigator = new Navigator({
    routes: {
      settings: () => SettingsPage.buildPage(),
      ...Object.fromEntries(
        [
          'guide',
          'document',
          'NotificationPage',
          'CitySelectorPage',
          'WidgetListPage',
          'WidgetSettingPage',
        ].map((n) => [n, standIn(n)]),
      ),
    },
    initialRoute: 'settings',
    document: null,
  });
  closings = [];
  // Wrapped before the page is rendered, so that whatever the page opens later is collected.
  for (const method of ['push', 'showDialog'] as const) {
    // The original has to be bound first, because the spy replaces the method of that name on the
    // same object.
    const open = navigator[method].bind(navigator) as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(navigator, method).mockImplementation((...a: unknown[]) => {
      const closed = open(...a);
      closings.push(closed);
      // The page gets the same promise that is collected, so its results and their timing stay as
      // they were.
      return closed as never;
    });
  }
  render(<NavigatorRoot navigator={navigator} browserBack={false} />);
  // the push city's name is looked up when the page is built
  await act(() => host.synced());
}

/** Waits until every route and dialog opened so far has closed and the page has taken its result. */
async function closedAndTaken(): Promise<void> {
  await act(async () => {
    // Would wait forever on a route still open, so close whatever was opened before calling this.
    // allSettled also gets past a result that fails.
    await Promise.allSettled(closings);
    // a host round trip is a later task: every continuation of those results has run by then
    await host.synced();
  });
}

afterEach(cleanup);

const stack = () => navigator.stack.map((r) => r.name);
/**
 * Looks inside the settings page only, because an open dialog can repeat a row's title.
 */
const page = () => within(document.querySelector('.settings-page') as HTMLElement);
const row = (title: string) => page().getByRole('button', { name: title });
const rowValue = (title: string) => within(row(title)).getByTestId('row-value').textContent;
/**
 * Lists headings, the day-style selector and rows in document order. The selector has no row
 * attribute, so it falls back to 'day-style'.
 */
const rowTitles = () =>
  [
    ...document.querySelectorAll(
      '.settings-page h2, .settings-page [role=radiogroup], .settings-page [data-settings-row]',
    ),
  ].map((e) => (e.tagName === 'H2' ? e.textContent : (e.getAttribute('data-settings-row') ?? 'day-style')));
/**
 * The void keeps the event's return value from act, which stays synchronous this way.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
/** Taps, then waits until the closed route's result has reached the page. */
const tapAndSettle = async (el: Element) => {
  tap(el);
  await closedAndTaken();
};
const checked = (name: string) => page().getByRole<HTMLInputElement>('switch', { name }).checked;
const ariaChecked = (label: string) =>
  page().getByRole('radio', { name: label }).getAttribute('aria-checked');
/**
 * The total since the host was created; tests that look for a new call take a figure before the
 * tap and compare.
 */
const hostCalls = (method: string) => host.callsOf('NativePlugin', method).length;

/** Counts the settings events fired from now on. */
function countEvents(): { count: number } {
  // An object and not a number, so the caller sees the count grow after this function has
  // returned.
  const seen = { count: 0 };
  AppConfig.onDataChangeListener(() => seen.count++);
  return seen;
}

describe('settings page rows', () => {
  // The full list as Android shows it; the other platforms are described by the rows they lack.
  const ALL = [
    '· 界面显示 ·',
    'day-style',
    '当前位置：',
    '桌面小部件设置',
    '温度显示单位',
    '风速单位',
    '24小时制',
    '· 消息通知 ·',
    '消息通知城市',
    '消息通知设置',
    '· 关于我们 ·',
    '重播引导画面',
    '用户协议',
    '隐私政策',
    '当前版本号',
  ];
  const without = (...titles: string[]) => ALL.filter((t) => !titles.includes(t));

  // iOS lacks the widget row and the guide row; the remaining platform also lacks the version row.
  it.each<[TargetPlatform, string[]]>([
    ['android', ALL],
    ['ios', without('桌面小部件设置', '重播引导画面')],
    ['other', without('桌面小部件设置', '重播引导画面', '当前版本号')],
  ])('on %s lists the groups and rows in order', async (target, expected) => {
    await openSettings(target);
    expect(rowTitles()).toEqual(expected);
  });

  it.each<[TargetPlatform, string]>([
    ['android', 'V 2.0.0'],
    ['ios', 'V 9.9.9'],
  ])('on %s the version row shows "V " and the installed version, without arrow', async (target, text) => {
    await openSettings(target);
    // The version is filled in after the first render, hence the wait.
    await waitFor(() => expect(rowValue('当前版本号')).toBe(text));
    expect(row('当前版本号').querySelector('img[src$="settings_icon_next.webp"]')).toBeNull();
    // The version row has no reaction of its own, so after a tap the stack still holds the
    // settings page alone.
    tap(row('当前版本号'));
    expect(stack()).toEqual(['settings']);
  });

  // With nothing stored the defaults show: Celsius, wind by category, positioning on and the
  // 12-hour clock.
  it('shows the stored units with an arrow, and the switches with the stored values', async () => {
    await openSettings();
    expect(rowValue('温度显示单位')).toBe('摄氏度°C');
    expect(rowValue('风速单位')).toBe('级');
    expect(row('风速单位').querySelector('img[src$="settings_icon_next.webp"]')).not.toBeNull();
    expect(checked('当前位置：')).toBe(true);
    expect(checked('24小时制')).toBe(false);
  });
});

describe('unit rows', () => {
  // Columns: row title, option label, expected value, its stored text and a reader. The reader is
  // a function so that the value is fetched after the tap, not while the table is built.
  it.each<[string, string, TemperatureUnit | WindSpeedUnit, string, () => unknown]>([
    [
      '温度显示单位',
      '华氏度°F',
      TemperatureUnit.fahrenheit,
      'TemperatureUnit.fahrenheit',
      () => AppConfig.instance.tempUnit,
    ],
    [
      '风速单位',
      '米每秒',
      WindSpeedUnit.meter,
      'WindSpeedUnit.meter',
      () => AppConfig.instance.windSpeedUnit,
    ],
    [
      '风速单位',
      '英里每小时',
      WindSpeedUnit.mile,
      'WindSpeedUnit.mile',
      () => AppConfig.instance.windSpeedUnit,
    ],
  ])(
    '"%s": picking "%s" in the dialog stores it, fires once and shows it',
    async (title, label, unit, text, read) => {
      await openSettings();
      const events = countEvents();
      tap(row(title));
      // The dialog is found through its heading, so the option is looked up in there and not on
      // the page behind it.
      const dialog = screen.getByRole('heading', { name: title }).parentElement as HTMLElement;
      await tapAndSettle(within(dialog).getByRole('button', { name: label }));
      expect(read()).toBe(unit);
      const stored = await platform.openPreferences();
      // The unit is stored as text, enum name included, such as "WindSpeedUnit.mile".
      expect(stored.getString(title === '风速单位' ? '_windSpeedUnit' : '_tempUnit')).toBe(text);
      expect(rowValue(title)).toBe(label);
      expect(stack()).toEqual(['settings']);
      // One pick, one event: drawing the page again afterwards must not write the setting a second
      // time.
      expect(events.count).toBe(1);
    },
  );

  it('the dialog marks the stored unit, in the fixed order', async () => {
    // Starts from a stored Fahrenheit, so the mark cannot be mistaken for the default, and Celsius
    // still comes first.
    await openSettings('android', { _tempUnit: 'TemperatureUnit.fahrenheit' });
    tap(row('温度显示单位'));
    const options = [...document.querySelectorAll('button[aria-pressed]')];
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-pressed')])).toEqual([
      ['摄氏度°C', 'false'],
      ['华氏度°F', 'true'],
    ]);
  });

  it('closing the dialog with its close icon changes nothing', async () => {
    await openSettings();
    const events = countEvents();
    tap(row('风速单位'));
    tap(screen.getByRole('button', { name: '关闭' }));
    // Once the dialog's result has been taken, an unwanted write would already show in the checks
    // below.
    await closedAndTaken();
    expect(stack()).toEqual(['settings']);
    expect(AppConfig.instance.windSpeedUnit).toBe(WindSpeedUnit.category);
    expect(events.count).toBe(0);
  });

  it('picking the stored unit writes nothing, fires nothing and asks no widget redraw', async () => {
    await openSettings();
    const events = countEvents();
    // A redraw shows up as the host being asked for the widget configurations, so the count is
    // taken before the tap.
    const before = hostCalls('Widget/getConfigs');
    tap(row('温度显示单位'));
    // Celsius is already stored, so the action does arrive but the setter ignores the equal value,
    // and neither the event nor the redraw follows.
    await tapAndSettle(screen.getByRole('button', { name: '摄氏度°C' }));
    expect(events.count).toBe(0);
    expect(hostCalls('Widget/getConfigs')).toBe(before);
    expect(rowValue('温度显示单位')).toBe('摄氏度°C');
  });

  it('a new temperature unit asks the widgets to redraw', async () => {
    await openSettings();
    const before = hostCalls('Widget/getConfigs');
    tap(row('温度显示单位'));
    await tapAndSettle(screen.getByRole('button', { name: '华氏度°F' }));
    // At least one more request is enough; how many the redraw takes is left open.
    expect(hostCalls('Widget/getConfigs')).toBeGreaterThan(before);
  });
});

describe('switch rows', () => {
  // The last column is the value before the first tap. The test goes to its opposite and back, so
  // both directions are covered for each switch.
  it.each<[string, () => boolean, boolean]>([
    ['24小时制', () => AppConfig.instance.is24Hours, false],
    ['当前位置：', () => AppConfig.instance.isLocalLocation, true],
  ])(
    '"%s" follows its switch and a tap elsewhere on the row, storing each change',
    async (title, read, initial) => {
      await openSettings();
      const events = countEvents();
      const toggle = page().getByRole('switch', { name: title });
      // The first tap is on the switch itself. If the row reacted to the same tap as well, the
      // value would flip twice and end where it began.
      tap(toggle);
      expect(read()).toBe(!initial);
      expect(checked(title)).toBe(!initial);
      // the row outside its switch dispatches the negation of the shown value
      tap(document.querySelector(`[data-settings-row="${title}"] span`) as Element);
      expect(read()).toBe(initial);
      expect(checked(title)).toBe(initial);
      // Events are delivered later than the write, so the count is read only after delivery: two
      // taps, two events.
      await AppConfig.configChanged.delivered();
      expect(events.count).toBe(2);
    },
  );

  it.each<[string, () => boolean]>([
    ['24小时制', () => AppConfig.instance.is24Hours],
    ['当前位置：', () => AppConfig.instance.isLocalLocation],
  ])('"%s" shows the stored value again when full storage refuses the change', async (title, read) => {
    await openSettings();
    const before = read();
    // From here on writes to storage fail as they do when the browser's quota is used up.
    platform.backing.failWrites = new DOMException('full', 'QuotaExceededError');
    tap(page().getByRole('switch', { name: title }));
    // Delivery is awaited here for the change itself and again after the toast, by when the
    // refused value has been put back and the page told of it.
    await act(() => AppConfig.configChanged.delivered());
    await waitFor(() => expect(platform.toasts).toContain('存储空间已满，更改未能保存'));
    await act(() => AppConfig.configChanged.delivered());
    expect(read()).toBe(before);
    // The stored value and the switch are checked separately, as the page could go on showing the
    // refused value.
    expect(checked(title)).toBe(before);
  });

  it('the 24-hour clock asks the widgets to redraw', async () => {
    await openSettings();
    const before = hostCalls('Widget/getConfigs');
    tap(page().getByRole('switch', { name: '24小时制' }));
    await waitFor(() => expect(hostCalls('Widget/getConfigs')).toBeGreaterThan(before));
  });

  it('turning positioning off drops the located city from the city list without asking for the permission', async () => {
    await openSettings();
    // Gives the configuration a located city outside the default list, so its coming and going can
    // be seen.
    AppConfig.instance.setLocateCityCode(HANGZHOU);
    tap(page().getByRole('switch', { name: '当前位置：' }));
    expect(AppConfig.instance.isLocalLocation).toBe(false);
    // Without positioning only the three default cities remain.
    expect(AppConfig.instance.allLocalCityIds).toEqual([BEIJING, SHANGHAI, '101280101']);
    tap(page().getByRole('switch', { name: '当前位置：' }));
    // The located code outlives the switch being off: it returns at the head of the list with no
    // new positioning.
    expect(AppConfig.instance.allLocalCityIds[0]).toBe(HANGZHOU);
    // Lets pending host calls arrive first, so that the empty list below really means no
    // permission was asked for.
    await act(() => host.synced());
    expect(host.callsOf('permission_service')).toEqual([]);
  });
});

describe('day-style selector', () => {
  it('tapping the unselected tile stores its style; the selected tile does nothing', async () => {
    await openSettings();
    const events = countEvents();
    const tile = (label: string) => page().getByRole('radio', { name: label });
    expect(ariaChecked('单日天气')).toBe('true');
    expect(tile('单日天气').querySelector('img')?.dataset.source).toMatch(/one_day_selected\.webp$/);
    // The selected tile is tapped first. With one event expected in the end, a write from this tap
    // would be noticed.
    tap(tile('单日天气'));
    tap(tile('双日天气'));
    expect(AppConfig.instance.homeWeatherStyle).toBe(WeatherDayStyle.twoDay);
    expect(ariaChecked('双日天气')).toBe('true');
    expect(tile('单日天气').querySelector('img')?.dataset.source).toMatch(/one_day_unselected\.webp$/);
    await AppConfig.configChanged.delivered();
    // Two taps but one event, which belongs to the tile that was not selected.
    expect(events.count).toBe(1);
  });

  it('after the guide is replayed the selector shows the style picked there', async () => {
    await openSettings();
    tap(row('重播引导画面'));
    expect(opened.at(-1)).toEqual(['guide', { fromSettings: true }]);
    await tapAndSettle(screen.getByRole('button', { name: 'close-guide' }));
    expect(ariaChecked('双日天气')).toBe('true');
  });
});

describe('screens the rows open', () => {
  // Columns: row, route it opens, arguments passed. The agreement's document title is longer than
  // the row's title, so the two are not interchangeable.
  it.each<[string, string, RouteArgs]>([
    ['用户协议', 'document', { title: '用户使用协议', url: 'res/html/UserAgreement.html' }],
    ['隐私政策', 'document', { title: '隐私政策', url: 'res/html/PrivacyPolicy.html' }],
    ['消息通知设置', 'NotificationPage', {}],
  ])('"%s" opens %s with %j', async (title, route, args) => {
    await openSettings();
    tap(row(title));
    expect(stack()).toEqual(['settings', route]);
    expect(opened.at(-1)).toEqual([route, args]);
  });

  it('"桌面小部件设置" opens the widget list when a home-screen widget is configured', async () => {
    await openSettings();
    // One configured widget is enough to lead to the list page. It is set after openSettings,
    // which creates the host anew.
    host.widgetConfigs = { '5': { id: 5, type: '0', cities: [BEIJING], color: '0', opacity: '0.8' } };
    tap(row('桌面小部件设置'));
    await waitFor(() => expect(stack()).toEqual(['settings', 'WidgetListPage']));
    // Exactly one request in all, so building the page must not ask for widget configurations by
    // itself.
    expect(hostCalls('Widget/getConfigs')).toBe(1);
  });

  it('"桌面小部件设置" without a configured widget shows how to add one; "朕已阅" closes it', async () => {
    await openSettings();
    tap(row('桌面小部件设置'));
    // The dialog opens only after the host has answered that no widget is configured, so it has to
    // be awaited.
    const dialog = await screen.findByTestId('image-dialog-card');
    expect(within(dialog).getByRole('heading', { name: '在桌面长按即可添加各种小部件' })).toBeTruthy();
    expect(hostCalls('Widget/getConfigs')).toBe(1);
    expect(opened).toEqual([]);
    tap(within(dialog).getByRole('button', { name: '朕已阅' }));
    expect(stack()).toEqual(['settings']);
  });

  // the row exists on Android only; its action still has an answer on every platform
  it.each<[TargetPlatform, string | undefined]>([
    ['ios', 'WidgetSettingPage'],
    ['other', undefined],
  ])('the widget action on %s opens %s and asks the host nothing', async (target, route) => {
    await openSettings(target);
    // A second store on the same navigator lets the action be dispatched directly, as the row to
    // tap is not there on these platforms.
    const store = SettingsPage.createStore({}, { navigator });
    store.start();
    act(() => void store.dispatch(widgetClick));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // A dialog's entry on the stack has no route name, so undefined stands for the tips.
    expect(navigator.stack[1].name).toBe(route);
    if (route === undefined) expect(await screen.findByText('在桌面长按即可添加各种小部件')).toBeTruthy();
    // The platform is looked at before the configurations, so only Android reaches the host.
    expect(hostCalls('Widget/getConfigs')).toBe(0);
  });
});

describe('push city', () => {
  it('opens the city selector with the stored code; its answer becomes the push city and is reported', async () => {
    // on a fresh install the push city is the located city
    await openSettings('android', { _locateCityCode: SHANGHAI });
    await waitFor(() => expect(rowValue('消息通知城市')).toBe('上海'));
    tap(row('消息通知城市'));
    // The selector takes a list, so the single stored code is wrapped in one.
    expect(opened.at(-1)).toEqual(['CitySelectorPage', { selectCities: [SHANGHAI] }]);
    // Two codes on purpose: only the first may become the push city.
    selectorAnswer = [BEIJING, SHANGHAI];
    await tapAndSettle(screen.getByRole('button', { name: 'close-CitySelectorPage' }));
    expect(PushConfig.instance.pushCity).toBe(BEIJING);
    // The report leaves after the setting is stored, so the test waits for the latest body sent to
    // carry the new code.
    await waitFor(() =>
      expect(gateway.bodies(PUSH_SETTING_PATH).at(-1)).toMatchObject({ area_code: BEIJING }),
    );
    // The name is looked up from the new code afterwards and appears later than the code itself.
    await waitFor(() => expect(rowValue('消息通知城市')).toBe('北京'));
  });

  it('a selector closed without a list changes nothing', async () => {
    await openSettings();
    tap(row('消息通知城市'));
    // The selector answers undefined unless a test sets something else, which the row handler
    // takes as no choice.
    await tapAndSettle(screen.getByRole('button', { name: 'close-CitySelectorPage' }));
    expect(PushConfig.instance.pushCity).toBe('');
    // With no change of city, no report to the gateway may have been started.
    expect(await reportsStarted(gateway)).toBe(0);
  });

  // Columns: situation, stored code, name shown. 杭州 is known to the database but is not one of the
  // default cities, so its name stays blank.
  it.each<[string, string, string]>([
    ['one of the user’s cities', SHANGHAI, '上海'],
    ['no longer among the user’s cities', HANGZHOU, ''],
    ['unknown to the database', '000000000', ''],
  ])('a push city %s (%s) shows "%s"', async (_, code, name) => {
    await openSettings('android', { push_city: code });
    await waitFor(() => expect(rowValue('消息通知城市')).toBe(name));
    // A blank name does not reset the setting: the stored code stays as it was, even one the
    // database does not know.
    expect(PushConfig.instance.pushCity).toBe(code);
    // still opens the selector with the stored code
    tap(row('消息通知城市'));
    expect(opened.at(-1)).toEqual(['CitySelectorPage', { selectCities: [code] }]);
  });
});
