/*
 * Drives the configuration page through the widget test kit and checks what it shows, what reaches
 * the host and how it closes. pushConfig puts the page over an opener route, so it can pop with a
 * result; hostOpened makes it the only route, so it cannot. Both return only when the preview is
 * ready. The tests then act through the DOM and read the kit's records of host calls, gateway
 * requests, toasts and the route stack.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pr } from '../../../Pr';
import { DesktopWidget, WidgetColors, WidgetTypes } from '../../content/WidgetConfig';
import {
  BEIJING,
  GUANGZHOU,
  openWidgetScreens,
  SHANGHAI,
  WEATHER_PATH,
  widgetJson,
  type WidgetKit,
  type WidgetKitOptions,
} from '../../../test/widgetTestKit';

// The helpers below query the whole document, so a page left over from one test would be found by
// the next. Restoring mocks undoes the spy on Pr.t.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Queries limited to the configuration page, since other routes and dialogs can put elements in
 * the same document.
 */
const page = () => within(document.querySelector('.widget-config-page') as HTMLElement);
const row = (title: string) => document.querySelector<HTMLElement>(`[data-config-row="${title}"]`)!;
const rowValue = (title: string) => within(row(title)).getByTestId('row-value').textContent;
const rowTitles = () =>
  [...document.querySelectorAll('[data-config-row]')].map((r) => r.getAttribute('data-config-row'));
/**
 * The helpers are functions, not stored elements, so each call reads the DOM as it is after the
 * latest render.
 */
const preview = () => document.querySelector<HTMLElement>('[data-testid="widget-config-preview"]')!;
const scheme = () =>
  preview().querySelector('[data-widget-container]')?.getAttribute('data-widget-container');
const frameBackground = () => preview().querySelector<HTMLElement>('[data-widget-frame]')?.style.background;
/**
 * act applies the state updates of the click before the next line runs; void drops the boolean
 * fireEvent returns, so the callback returns nothing.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
const saves = (kit: WidgetKit) => kit.host.callsOf('Widget/saveConfig');

function widget(type: WidgetTypes, cities: string[], id = 7): DesktopWidget {
  return DesktopWidget.fromJson(widgetJson(id, type, cities));
}

/** The page pushed over another route; `result` is what it closes with. */
async function pushConfig(make: () => DesktopWidget, options: Partial<WidgetKitOptions> = {}) {
  // The options are spread last, so a test can replace the opener route as well. make is called
  // later, inside act, when the kit is already open.
  const kit = await openWidgetScreens({ initialRoute: 'opener', ...options });
  let result!: Promise<unknown>;
  await act(async () => {
    // The promise is stored and not awaited, because it settles only when the page closes;
    // awaiting it here would block the test.
    result = kit.navigator.push('WidgetConfigPage', { desktopWidget: make() });
  });
  // Ready means that the weather has loaded. The city's name comes from a separate database
  // lookup, so tests that need it wait for the row as well.
  await waitFor(() => expect(preview().hasAttribute('data-ready')).toBe(true));
  return { kit, result };
}

/** The page as the host opens it: the only route. */
async function hostOpened(route: string, options: Partial<WidgetKitOptions> = {}) {
  const kit = await openWidgetScreens({
    initialRoute: 'WidgetConfigPage',
    // The widget is parsed from the route text the host passes. As the save test further down
    // shows, "WidgetConfigPage?1?31" gives a week widget with id 31.
    initialArgs: () => ({ desktopWidget: DesktopWidget.fromRoute(route) }),
    ...options,
  });
  await waitFor(() => expect(preview().hasAttribute('data-ready')).toBe(true));
  return kit;
}

describe('configuration page rows and preview', () => {
  it('a one-city widget shows its city, scheme and opacity, with the face of the cached record', async () => {
    const { kit } = await pushConfig(() => widget(WidgetTypes.week, [BEIJING]), { cached: [BEIJING] });
    expect(rowTitles()).toEqual(['选择城市', '小部件颜色', '背景不透明度']);
    // The lookup of the name runs on its own path and may finish after the preview is ready.
    await waitFor(() => expect(rowValue('选择城市')).toBe('北京'));
    expect(rowValue('小部件颜色')).toBe('黑色');
    expect(rowValue('背景不透明度')).toBe('80%');
    expect(preview().querySelector('[data-face="week"]')).not.toBeNull();
    expect(scheme()).toBe('black');
    expect(page().getByText(/请允许晴屿显示通知/)).toBeTruthy();
    expect(
      page().getByText(
        '为保证通知与小部件功能的正常使用，请允许晴屿显示通知，并保持应用在后台运行，我们会尽量节省电量消耗。',
        { exact: true },
      ),
    ).toBeTruthy();
    // The city has a cached record, so the preview must be drawn without asking the gateway.
    expect(kit.gateway.requests).toEqual([]);
  });

  it('a multi-city preview skips empty codes and shows a city given twice once, as the home screen does', async () => {
    // Five codes come down to two columns: the empty ones drop out and the second GUANGZHOU adds
    // nothing. The cache lists SHANGHAI first, so the expected order can only come from the
    // widget.
    const { kit } = await pushConfig(
      () => widget(WidgetTypes.cities, [GUANGZHOU, '', SHANGHAI, GUANGZHOU, '']),
      { cached: [SHANGHAI, GUANGZHOU] },
    );
    const names = [...preview().querySelectorAll('[data-column-weather]')].map((c) =>
      c.getAttribute('data-column-weather'),
    );
    expect(names).toEqual(['广州', '上海']);
    expect(kit.gateway.requests).toEqual([]);
  });

  it('a multi-city widget shows "自定义城市"; the selector opens in multiple choice with its cities, and its answer shows at once', async () => {
    const { kit } = await pushConfig(() => widget(WidgetTypes.cities, [BEIJING, SHANGHAI]), {
      cached: [BEIJING, SHANGHAI, GUANGZHOU],
    });
    expect(rowTitles()).toEqual(['自定义城市', '小部件颜色', '背景不透明度']);
    expect(rowValue('自定义城市')).toBe('');
    const names = () =>
      [...preview().querySelectorAll('[data-column-weather]')].map((c) =>
        c.getAttribute('data-column-weather'),
      );
    expect(names()).toEqual(['北京', '上海']);
    tap(row('自定义城市'));
    // state: 1 is passed only for the multi-city kind; the single-choice test below expects
    // arguments without it.
    expect(kit.opened.at(-1)).toEqual(['CitySelectorPage', { selectCities: [BEIJING, SHANGHAI], state: 1 }]);
    // The answer adds one city, drops another and moves BEIJING to second place, which shows that
    // it replaces the old list and keeps its own order.
    kit.selectorAnswer = [GUANGZHOU, BEIJING];
    tap(screen.getByRole('button', { name: 'close-CitySelectorPage' }));
    await waitFor(() => expect(names()).toEqual(['广州', '北京']));
    // Edits live in the page state alone; the host hears of them only on a save.
    expect(saves(kit)).toEqual([]);
  });

  it('"选择城市" opens the single-choice selector; the chosen city shows in the row and the preview', async () => {
    const { kit } = await pushConfig(() => widget(WidgetTypes.time, [BEIJING]), {
      cached: [BEIJING, SHANGHAI],
    });
    tap(row('选择城市'));
    expect(kit.opened.at(-1)).toEqual(['CitySelectorPage', { selectCities: [BEIJING] }]);
    kit.selectorAnswer = [SHANGHAI];
    tap(screen.getByRole('button', { name: 'close-CitySelectorPage' }));
    // The row and the preview are waited for separately: the effect dispatches the city's record
    // for the row first, then the new list, from which the preview loads its weather.
    await waitFor(() => expect(rowValue('选择城市')).toBe('上海'));
    await waitFor(() => expect(preview().querySelector('[data-date]')?.textContent).toMatch(/上海$/));
    expect(saves(kit)).toEqual([]);
  });

  it('a selector closed without a choice changes nothing', async () => {
    const { kit } = await pushConfig(() => widget(WidgetTypes.time, [BEIJING]), { cached: [BEIJING] });
    await waitFor(() => expect(rowValue('选择城市')).toBe('北京'));
    tap(row('选择城市'));
    kit.selectorAnswer = undefined;
    // Nothing visible changes here that waitFor could watch for, so an async act lets the pending
    // promises finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'close-CitySelectorPage' }));
    });
    expect(kit.stack()).toEqual(['opener', 'WidgetConfigPage']);
    expect(rowValue('选择城市')).toBe('北京');
  });

  it('white and 35% change the preview at once, and nothing reaches the host before "保存"', async () => {
    const { kit } = await pushConfig(() => widget(WidgetTypes.time, [BEIJING]), { cached: [BEIJING] });
    tap(row('小部件颜色'));
    // Each option is read with its pressed state before a choice is made, which shows that the
    // dialog opens on the widget's present scheme.
    const options = [...document.querySelectorAll('button[aria-pressed]')].map((o) => [
      o.textContent,
      o.getAttribute('aria-pressed'),
    ]);
    expect(options).toEqual([
      ['白色', 'false'],
      ['黑色', 'true'],
    ]);
    tap(screen.getByRole('button', { name: '白色' }));
    await waitFor(() => expect(scheme()).toBe('white'));
    expect(rowValue('小部件颜色')).toBe('白色');
    tap(row('背景不透明度'));
    // The slider works in fractions: 0.35 here is the 35% that the row shows after "确认".
    fireEvent.change(screen.getByRole('slider', { name: '背景不透明度' }), { target: { value: '0.35' } });
    tap(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(rowValue('背景不透明度')).toBe('35%'));
    // The pattern accepts 0.34… as well as 0.35…, because an alpha kept in 8 bits comes back as
    // 89/255, about 0.349.
    expect(frameBackground()).toMatch(/^rgba\(255, 255, 255, 0\.3[45]\d*\)$/);
    expect(saves(kit)).toEqual([]);
  });

  it('a new widget without a located city shows a calm preview and an empty city, and fetches nothing', async () => {
    // No located city is set in the preferences, so the widget has no city to look up or load.
    const kit = await hostOpened('WidgetConfigPage?1?31');
    expect(rowValue('选择城市')).toBe('');
    expect(preview().querySelector('[data-widget-message]')?.textContent).toContain('暂无天气数据');
    expect(kit.gateway.requests).toEqual([]);
  });

  it('a city without a cached record is fetched once for the preview', async () => {
    const { kit } = await pushConfig(() => widget(WidgetTypes.week, [SHANGHAI]));
    // The exact one-element list proves both the right city and a single request.
    expect(kit.gateway.bodies(WEATHER_PATH).map((b) => b.areacode)).toEqual([SHANGHAI]);
    expect(preview().querySelector('[data-face="week"]')).not.toBeNull();
  });
});

describe('saving and leaving', () => {
  it('"保存" sends the edited configuration to the host and closes the page with it only once the host answered', async () => {
    // The id 57 differs from the helper's default 7, so the saved record must carry the id it was
    // opened with.
    const { kit, result } = await pushConfig(() => widget(WidgetTypes.week, [BEIJING], 57), {
      cached: [BEIJING],
    });
    tap(row('小部件颜色'));
    tap(screen.getByRole('button', { name: '白色' }));
    await waitFor(() => expect(scheme()).toBe('white'));
    let answer!: () => void;
    // The host's answer to the save is held back until answer() is called, which makes the time in
    // between testable. The promise's executor runs at once, so answer is set before the tap.
    kit.host.holdSave = new Promise<void>((resolve) => (answer = resolve));
    tap(page().getByRole('button', { name: '保存' }));
    // The last argument '1' is the white scheme chosen above, as the host stores it.
    await waitFor(() => expect(saves(kit)).toEqual([widgetJson(57, WidgetTypes.week, [BEIJING], '1')]));
    // a second tap while the host has not answered sends nothing more
    tap(page().getByRole('button', { name: '保存' }));
    // The page must still be there, as the effect pops only after the save has resolved.
    expect(kit.stack()).toEqual(['opener', 'WidgetConfigPage']);
    await act(async () => answer());
    const closedWith = (await result) as DesktopWidget;
    // The edited copy has to stay a real DesktopWidget and not become a plain object, since the
    // page's initState accepts only instances.
    expect(closedWith).toBeInstanceOf(DesktopWidget);
    expect(closedWith.color).toBe(WidgetColors.white);
    expect(kit.stack()).toEqual(['opener']);
    // Counted after closing, so a late second save would show up here too.
    expect(saves(kit)).toHaveLength(1);
  });

  it('a failed save keeps the page open and says so', async () => {
    // The failed host call is logged through Pr.t; the spy gives the test something to wait for.
    const logged = vi.spyOn(Pr, 't');
    const { kit } = await pushConfig(() => widget(WidgetTypes.time, [BEIJING]), {
      cached: [BEIJING],
      failing: ['Widget/saveConfig'],
    });
    tap(page().getByRole('button', { name: '保存' }));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('Widget/saveConfig failed')),
    );
    expect(kit.stack()).toEqual(['opener', 'WidgetConfigPage']);
    expect(kit.platform.toasts).toEqual(['保存失败，请重试']);
  });

  // Both ways back run the same checks, as both end in the backClick effect. The first entry
  // ignores the kit it is given.
  it.each([
    ['the app bar back', () => tap(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (kit: WidgetKit) => act(() => kit.navigator.handleBack())],
  ])('%s closes the page with the unsaved configuration and sends nothing', async (_, back) => {
    const { kit, result } = await pushConfig(() => widget(WidgetTypes.time, [BEIJING]), {
      cached: [BEIJING],
    });
    tap(row('小部件颜色'));
    tap(screen.getByRole('button', { name: '白色' }));
    await waitFor(() => expect(scheme()).toBe('white'));
    await back(kit);
    // Leaving without a save still hands over the edited widget: the result is white although the
    // host received nothing.
    expect(((await result) as DesktopWidget).color).toBe(WidgetColors.white);
    expect(kit.stack()).toEqual(['opener']);
    expect(saves(kit)).toEqual([]);
  });
});

describe('the page the host opened', () => {
  it('after "保存" the page stays and says that the widget was saved', async () => {
    // The route carries no city. The located city from the preferences fills it in, which is why
    // the save below holds SHANGHAI.
    const kit = await hostOpened('WidgetConfigPage?1?31', {
      prefs: { _locateCityCode: SHANGHAI },
      cached: [SHANGHAI],
    });
    tap(page().getByRole('button', { name: '保存' }));
    await waitFor(() => expect(kit.platform.toasts).toEqual(['已保存']));
    expect(saves(kit)).toEqual([widgetJson(31, WidgetTypes.week, [SHANGHAI])]);
    // With a single route canPop() is false, so the effect shows the toast in place of popping.
    expect(kit.stack()).toEqual(['WidgetConfigPage']);
    expect(kit.platform.closed).toBe(false);
  });

  it.each([
    ['the app bar back', () => tap(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (kit: WidgetKit) => act(() => kit.navigator.handleBack())],
  ])('%s leaves the app', async (_, back) => {
    const kit = await hostOpened('WidgetConfigPage?0?31');
    await back(kit);
    expect(kit.platform.closed).toBe(true);
    // The stack is unchanged because the effect asks the platform to close the app and pops no
    // route.
    expect(kit.stack()).toEqual(['WidgetConfigPage']);
    expect(saves(kit)).toEqual([]);
  });
});
