// Home-screen widgets through the real host, app, renderer and gateway.
import type { FrameLocator, Page, Response } from '@playwright/test';
import {
  AppView,
  BEIJING,
  expect as baseExpect,
  GUANGZHOU,
  HOME_PREFERENCES,
  screenshot,
  SHANGHAI,
  START,
  test,
  type Device,
  type Preferences,
  type WidgetConfig,
} from './fixtures/test';

// every wait in these tests is for an outcome that may come only once an instance has started
const expect = baseExpect.configure(START);

/** The gateway's weather answers as the page's instances receive them, by area code. */
function gatewayWeather(page: Page): Map<string, GatewayWeather> {
  // Filled by a listener, so this has to be called before the app or a renderer makes its first
  // request. A later answer for the same area code replaces the earlier one, and the map therefore
  // holds the latest weather seen.
  const seen = new Map<string, GatewayWeather>();
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('/weather-gateway/agg-weather2') || !response.ok()) return;
    // Reading the body is left to run on its own. It can fail, for example when the page navigates
    // away, and the empty catch keeps that from surfacing as an unhandled rejection in a test.
    void response
      .json()
      .then((body: { result?: GatewayWeather & { location?: { areacode?: string } } }) => {
        const code = body.result?.location?.areacode;
        if (code && body.result) seen.set(code, body.result);
      })
      .catch(() => {});
  });
  return seen;
}

/**
 * Holds just the fields that the tests compare. Numbers may arrive as text, which is why the
 * formatters below pass them through Number first.
 */
interface GatewayWeather {
  realtime: { temp: number | string };
  realtimeAqi: { aqi: number | string };
  daily_fcsts: { date: string; high: number | string; low: number | string }[];
}

/** Opens the phone with the app past onboarding, positioning off (and these preferences), and waits for its start. */
async function openDevice(device: Device, prefs: Preferences = {}): Promise<void> {
  // Seeding comes before the first page load, so that the app already finds its preferences when
  // it starts. The later spread wins: a key in prefs overrides the same key in HOME_PREFERENCES.
  await device.seedApp({ ...HOME_PREFERENCES, ...prefs });
  // an app that has run before: its working copy of the city database exists. Instances that start
  // together on a fresh profile race to create it, and one of them can fail to start
  await device.page.goto('/app/');
  await new AppView(device.page).startupDone();
  await device.open();
  await device.appStarted();
}

/**
 * Each drawn widget lives in its own iframe, keyed by its widget id, and the one in the
 * notification shade by the word 'notification'.
 */
function face(page: Page, key: number | 'notification'): FrameLocator {
  return page.frameLocator(`iframe[data-face="${key}"]`);
}

/** Waits until the widget's renderer has answered a draw with true, at least `draws` times. */
async function drawn(device: Device, id: number, draws = 1): Promise<void> {
  // The state alone can't tell a new draw from an old one, since it may still read 'drawn' from
  // before. To wait for a redraw, take the count first and ask for one more: after 2 draws, pass
  // 3.
  const widget = device.widget(id);
  await expect(widget).toHaveAttribute('data-state', 'drawn', START);
  // A missing attribute gives Number(null), which is 0, so the poll simply goes on until the first
  // draw is counted.
  await expect
    .poll(async () => Number(await widget.getAttribute('data-draws')), START)
    .toBeGreaterThanOrEqual(draws);
}

/**
 * Reads the counter once without waiting, so it makes a useful baseline only after drawn has
 * returned for the same widget.
 */
async function draws(device: Device, id: number): Promise<number> {
  return Number(await device.widget(id).getAttribute('data-draws'));
}

/** Before a screenshot (only when they are taken): every picture inside the widget renderers has loaded. */
async function facesSettled(page: Page): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  await expect
    .poll(async () => {
      // page.frames() includes nested frames, so the renderers are found wherever they sit in the
      // page. With no renderer present the list is empty and the wait ends at once, so callers
      // wait for a draw first.
      const frames = page.frames().filter((f) => f.url().includes('/app/widget.html'));
      const done = await Promise.all(
        frames.map((f) =>
          f.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)),
        ),
      );
      return done.every(Boolean);
    })
    .toBe(true);
}

/** The six columns of a week face, or the city columns of a cities face: [label, high, low]. */
async function columns(frame: FrameLocator): Promise<string[][]> {
  // count() doesn't wait, so a face that is still empty gives an empty array, and one that is
  // being redrawn may give old values. Callers either wait for drawn first or poll this function.
  const cols = frame.locator('[data-column-weather]');
  const out: string[][] = [];
  for (let i = 0; i < (await cols.count()); i++) {
    const col = cols.nth(i);
    out.push([
      (await col.locator('[data-label]').textContent()) ?? '',
      (await col.locator('[data-high]').textContent()) ?? '',
      (await col.locator('[data-low]').textContent()) ?? '',
    ]);
  }
  return out;
}

/**
 * Rounds to whole degrees: '21.6' becomes 22°.
 */
const celsius = (v: number | string) => `${Math.round(Number(v))}°`;
/**
 * Converts first and rounds once at the end. 21.6 gives 70.88 and so 71°, whereas converting the
 * already rounded 22 would give 71.6 and so 72°.
 */
const fahrenheit = (v: number | string) => `${Math.round(Number(v) * 1.8 + 32)}°`;

/** The background of a face's frame, as the browser computes it. */
async function frameBackground(frame: FrameLocator): Promise<string> {
  // The computed value has one fixed notation whatever the stylesheet says, so white at half
  // opacity can be compared as rgba(255, 255, 255, 0.5).
  return frame.locator('[data-widget-frame]').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Today's entry of the gateway's daily list (entry 1, as the list starts with yesterday). */
function today(weather: GatewayWeather) {
  return weather.daily_fcsts[1];
}

test.describe('placing and configuring widgets', () => {
  test('一周天气: the configuration previews at once, reaches the host only on 保存, and the home screen draws it', async ({
    device,
    page,
  }) => {
    // The listener has to be in place before the device opens, because weather answers may already
    // arrive during the start.
    const weather = gatewayWeather(page);
    await openDevice(device);
    await device.panel('小部件').getByRole('button', { name: '＋ 一周天气' }).click();
    // Adding the widget opens the app on another route, so its start has to be awaited a second
    // time.
    await device.appStarted();
    const config = device.app.route('WidgetConfigPage');
    await expect(config.getByRole('heading', { name: '桌面小部件设置' })).toBeVisible(START);

    await config.locator('[data-config-row="选择城市"]').click();
    const selector = device.app.route('CitySelectorPage');
    await selector.locator(`[data-select-row="${SHANGHAI}"]`).click();
    await selector.getByRole('button', { name: '返回' }).click();
    // The row shows the new city only when the selector's choice has come back to this page. Going
    // on without this wait could save the configuration with the old city.
    await expect(config.locator('[data-config-row="选择城市"] [data-testid="row-value"]')).toHaveText('上海');

    await config.locator('[data-config-row="小部件颜色"]').click();
    await device.app.getByRole('button', { name: '白色' }).click();
    await config.locator('[data-config-row="背景不透明度"]').click();
    // The slider works in fractions: 0.5 is shown as 50% in the row and saved as the string '0.5'.
    await device.app.getByRole('slider', { name: '背景不透明度' }).fill('0.5');
    await device.app.getByRole('button', { name: '确认' }).click();
    await expect(config.locator('[data-config-row="背景不透明度"] [data-testid="row-value"]')).toHaveText(
      '50%',
    );

    // the preview follows at once
    const preview = config.getByTestId('widget-config-preview');
    await expect(preview.locator('[data-widget-container="white"]')).toBeVisible();
    await expect(preview.locator('[data-face="week"] [data-city]')).toHaveText('上海');
    expect(
      await preview.locator('[data-widget-frame]').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(255, 255, 255, 0.5)');
    // nothing reached the host yet
    const requests = device.panel('小部件').getByRole('list', { name: '重绘请求' });
    // The preview has already changed at this point, so an empty request list means that editing
    // alone sends nothing, and not merely that the edits are still on their way.
    await expect(requests.getByRole('listitem').filter({ hasText: 'Widget/saveConfig' })).toHaveCount(0);
    // The host has the widget on its list since it was added, but with a null configuration until
    // the save.
    expect((await device.hostValue<{ config: unknown }[]>('widgets.placed'))?.[0].config).toBeNull();
    await expect(device.widget(1)).toHaveAttribute('data-state', 'unconfigured');

    await config.getByRole('button', { name: '保存' }).click();
    // This assertion retries until the save is listed, so the single read of the host's value
    // after it doesn't race with the save.
    await expect(requests.getByRole('listitem').filter({ hasText: 'Widget/saveConfig' })).toContainText('#1');
    // Type, colour and opacity are strings here, and toEqual would reject numbers. Colour '1' is
    // what the choice of 白色 became.
    expect((await device.hostValue<{ config: unknown }[]>('widgets.placed'))?.[0].config).toEqual({
      id: 1,
      type: '1',
      cities: [SHANGHAI],
      color: '1',
      opacity: '0.5',
    });
    // the page stays after 保存; the user goes home
    await expect(config).toBeVisible();
    await device.goHome();
    await drawn(device, 1);
    const week = face(page, 1);
    await expect(week.locator('[data-face="week"] [data-city]')).toHaveText('上海');
    expect(await frameBackground(week)).toBe('rgba(255, 255, 255, 0.5)');
    // The entry exists by now, since the week face has been drawn with this city's weather.
    const shanghai = weather.get(SHANGHAI)!;
    const cols = await columns(week);
    expect(cols.map(([label]) => label).slice(0, 2)).toEqual(['昨天', '今天']);
    // The face takes the first six entries from yesterday on, in the gateway's order, so column 0
    // belongs to entry 0 and today is column 1.
    expect(cols.map(([, high, low]) => [high, low])).toEqual(
      shanghai.daily_fcsts.slice(0, 6).map((d) => [celsius(d.high), celsius(d.low)]),
    );
  });

  test("城市天气: a clock, the temperature with ° and C, today's range and the air-quality tag", async ({
    device,
    page,
  }) => {
    const weather = gatewayWeather(page);
    await openDevice(device);
    await device.panel('小部件').getByRole('button', { name: '＋ 城市天气' }).click();
    await device.appStarted();
    const config = device.app.route('WidgetConfigPage');
    await config.locator('[data-config-row="选择城市"]').click();
    const selector = device.app.route('CitySelectorPage');
    await selector.locator(`[data-select-row="${GUANGZHOU}"]`).click();
    await selector.getByRole('button', { name: '返回' }).click();
    await expect(config.locator('[data-config-row="选择城市"] [data-testid="row-value"]')).toHaveText('广州');
    await config.getByRole('button', { name: '保存' }).click();
    await device.goHome();
    await drawn(device, 1);
    const time = face(page, 1);
    const guangzhou = weather.get(GUANGZHOU)!;
    await expect(time.locator('[data-clock]')).toHaveText(/^\d\d:\d\d$/);
    await expect(time.locator('[data-date]')).toContainText('广州');
    // celsius already ends in the degree sign, so 23 is expected as 23°C.
    await expect(time.locator('[data-now-temp]')).toHaveText(`${celsius(guangzhou.realtime.temp)}C`);
    await expect(time.locator('[data-range]')).toHaveText(
      `${celsius(today(guangzhou).low)} ~ ${celsius(today(guangzhou).high)}`,
    );
    await expect(time.locator('[data-air-tips]')).toContainText(String(guangzhou.realtimeAqi.aqi));
    // default scheme: black at 0.8
    expect(await frameBackground(time)).toBe('rgba(28, 28, 28, 0.8)');
  });

  test('多城市天气: the cities in order, empty codes skipped', async ({ device, page }) => {
    const weather = gatewayWeather(page);
    // Widgets have to be seeded before the phone opens, as the home screen draws what it finds
    // placed. The blank second code must not leave a gap: four codes give three columns in the
    // same order.
    await device.seedWidgets([
      { id: 4, type: '2', cities: [GUANGZHOU, '', BEIJING, SHANGHAI], color: '0', opacity: '0.8' },
    ]);
    await openDevice(device);
    await device.goHome();
    await drawn(device, 4);
    // Read once without polling, which is enough because drawn has returned and nothing here asks
    // for another draw.
    const cols = await columns(face(page, 4));
    expect(cols.map(([label]) => label)).toEqual(['广州', '北京', '上海']);
    expect(cols.map(([, high, low]) => [high, low])).toEqual(
      [GUANGZHOU, BEIJING, SHANGHAI].map((c) => [
        celsius(today(weather.get(c)!).high),
        celsius(today(weather.get(c)!).low),
      ]),
    );
  });
});

test.describe('a fresh profile', () => {
  test('the app and a widget renderer start together and both come up', async ({ device, page }) => {
    // The seeding is done directly because openDevice runs the app once beforehand, which would
    // create the very database copy that has to be absent here.
    await device.seedWidgets([{ id: 6, type: '1', cities: [SHANGHAI], color: '0', opacity: '0.8' }]);
    await device.seedApp(HOME_PREFERENCES);
    // no earlier run: neither instance finds a working copy of the city database
    await device.open();
    await device.appStarted();
    await expect(device.app.cityPage).toBeVisible();
    await device.goHome();
    await drawn(device, 6);
    await expect(face(page, 6).locator('[data-city]')).toHaveText('上海');
    await expect(face(page, 6).locator('[data-label]')).toHaveCount(6);
  });

  test('an app that has its working copy preloads no city database', async ({ device, page }) => {
    await openDevice(device);
    await expect(device.app.cityPage).toBeVisible();
    // count() gives its answer at once, so the visible city page above matters: it shows that the
    // app is up before the links are counted.
    expect(
      await page.frameLocator('iframe.app-frame').locator('link[rel="preload"][href$="cities.db"]').count(),
    ).toBe(0);
  });
});

test.describe('redraws', () => {
  // One widget of each of three types, with differing colours and opacities and a blank code in
  // the last. The redraw tests share this array, and slice copies from it, so neither changes it
  // for the other.
  const THREE: WidgetConfig[] = [
    { id: 1, type: '0', cities: [SHANGHAI], color: '0', opacity: '0.8' },
    { id: 2, type: '1', cities: [BEIJING], color: '1', opacity: '0.5' },
    { id: 3, type: '2', cities: [GUANGZHOU, '', SHANGHAI, BEIJING], color: '0', opacity: '0.6' },
  ];

  test('three widgets at launcher size, and °F in the settings redraws every face in °F', async ({
    device,
    page,
  }) => {
    const weather = gatewayWeather(page);
    await device.seedWidgets(THREE);
    await openDevice(device);
    await device.goHome();
    for (const id of [1, 2, 3]) await drawn(device, id);
    await facesSettled(page);
    await screenshot(page, 'home-three-widgets');
    // The baseline is taken when all three faces have been drawn. Earlier, a first draw still
    // under way could pass for the redraw.
    const before = await Promise.all([1, 2, 3].map((id) => draws(device, id)));

    await page.getByRole('button', { name: `打开晴屿` }).click();
    const settings = await device.app.openSettings();
    await settings.getByRole('button', { name: '温度显示单位' }).click();
    await device.app.getByRole('button', { name: '华氏度°F' }).click();
    await device.goHome();
    // entries() pairs each id with its position, so widget 2 is compared with before[1]. If that
    // was 1, the wait is for at least 2 draws.
    for (const [i, id] of [1, 2, 3].entries()) await drawn(device, id, before[i] + 1);

    const shanghai = weather.get(SHANGHAI)!;
    // toHaveText retries, so this too gets past a draw that still shows °C.
    await expect(face(page, 1).locator('[data-now-temp]')).toHaveText(
      `${fahrenheit(shanghai.realtime.temp)}F`,
    );
    await expect(face(page, 1).locator('[data-range]')).toHaveText(
      `${fahrenheit(today(shanghai).low)} ~ ${fahrenheit(today(shanghai).high)}`,
    );
    // a redraw asked for before the change may still be the last one drawn: wait for the °F one
    await expect
      .poll(async () => (await columns(face(page, 2))).map(([, high, low]) => [high, low]))
      .toEqual(
        weather
          .get(BEIJING)!
          .daily_fcsts.slice(0, 6)
          .map((d) => [fahrenheit(d.high), fahrenheit(d.low)]),
      );
    // Expected highs follow the third widget's own order, Guangzhou, Shanghai, Beijing, with its
    // blank code left out. They are worked out once when the poll starts, and only the face is
    // read again on each try.
    await expect
      .poll(async () => (await columns(face(page, 3))).map(([, high]) => high))
      .toEqual([GUANGZHOU, SHANGHAI, BEIJING].map((c) => fahrenheit(today(weather.get(c)!).high)));
  });

  test('"立即运行" of the alarm redraws the widgets; the shade shows the push city\'s two days', async ({
    device,
    page,
  }) => {
    const weather = gatewayWeather(page);
    await device.seedWidgets(THREE.slice(0, 2));
    // Neither of the two seeded widgets shows Guangzhou, so the shade can only match if it follows
    // push_city instead of a widget's city.
    await openDevice(device, { push_city: GUANGZHOU });
    await device.goHome();
    for (const id of [1, 2]) await drawn(device, id);
    await expect(device.panel('闹钟')).toContainText('每 1 分钟');
    const before = await Promise.all([1, 2].map((id) => draws(device, id)));
    await device.panel('闹钟').getByRole('button', { name: '立即运行' }).click();
    // At least one draw beyond the baseline is required, so the faces drawn before the alarm ran
    // can't satisfy this wait.
    for (const [i, id] of [1, 2].entries()) await drawn(device, id, before[i] + 1);

    await page.getByRole('button', { name: '下拉通知栏' }).click();
    const shade = page.getByRole('region', { name: '通知栏' });
    await expect(shade.locator('.shade-widget')).toHaveAttribute('data-state', 'drawn', START);
    const two = face(page, 'notification');
    // Looked up only after the shade counts as drawn, when the weather for its city has been
    // received.
    const guangzhou = weather.get(GUANGZHOU)!;
    await expect(two.locator('[data-place]')).toContainText('广州');
    // This face joins low and high without spaces, as in 18°~25°, unlike the range on the 城市天气
    // face.
    await expect(two.locator('[data-day="今天"]')).toContainText(
      `${celsius(today(guangzhou).low)}~${celsius(today(guangzhou).high)}`,
    );
    await facesSettled(page);
    await screenshot(page, 'shade');
    // a tap on it opens the app, as a notification does
    await shade.getByRole('button', { name: '晴屿天气' }).click();
    await expect(page.locator('iframe.app-frame')).toBeVisible();
  });
});

test.describe('the widget screens in the host', () => {
  test('the widget list shows the placed widgets with previews, a notification entry as a bare frame, and opens a configuration', async ({
    device,
    page,
  }) => {
    // The second entry has type '3' and no cities. The list still has to give it a card, but with
    // an empty title and no face inside the frame.
    await device.seedWidgets([
      { id: 1, type: '1', cities: [BEIJING], color: '0', opacity: '0.8' },
      { id: 2, type: '3', cities: [], color: '1', opacity: '1.0' },
    ]);
    await openDevice(device);
    // drawn once on the home screen: its city has a cached record for the list's preview
    await device.goHome();
    await drawn(device, 1);
    await page.getByRole('button', { name: '打开晴屿' }).click();
    await device.appStarted();
    const settings = await device.app.openSettings();
    await settings.getByRole('button', { name: '桌面小部件设置' }).click();
    const list = device.app.route('WidgetListPage');
    const week = list.locator('.widget-list-card[data-widget-id="1"]');
    const bare = list.locator('.widget-list-card[data-widget-id="2"]');
    // The attribute is a marker with an empty value, so '' means that it is present.
    await expect(week).toHaveAttribute('data-ready', '', START);
    await expect(week.getByTestId('widget-card-title')).toHaveText('一周天气·北京');
    await expect(week.locator('[data-face="week"]')).toBeVisible();
    await expect(bare).toHaveAttribute('data-ready', '');
    await expect(bare.locator('[data-widget-frame]')).toBeVisible();
    // A count of 0 would also hold while the card is still loading. The wait for data-ready on
    // this card, two steps earlier, is what makes it conclusive.
    await expect(bare.locator('[data-face]')).toHaveCount(0);
    await expect(bare.getByTestId('widget-card-title')).toHaveText('');
    await week.click();
    const config = device.app.route('WidgetConfigPage');
    await expect(config.locator('[data-config-row="选择城市"] [data-testid="row-value"]')).toHaveText('北京');
  });

  test('with no widget on Android, 桌面小部件设置 shows the tips dialog with 朕已阅', async ({ device }) => {
    // No widgets are seeded, and that empty list is what makes the settings row show a dialog
    // instead of the list page.
    await openDevice(device);
    const settings = await device.app.openSettings();
    await settings.getByRole('button', { name: '桌面小部件设置' }).click();
    await expect(device.app.getByText('在桌面长按即可添加各种小部件')).toBeVisible();
    await device.app.getByRole('button', { name: '朕已阅' }).click();
    await expect(device.app.getByText('在桌面长按即可添加各种小部件')).toHaveCount(0);
    // The settings must still be on screen, which shows that the row opened no other page behind
    // the dialog.
    await expect(device.app.route('settings')).toBeVisible();
  });

  test('a long press offers removing a widget; a tap on a drawn one opens the app', async ({
    device,
    page,
  }) => {
    await device.seedWidgets([{ id: 1, type: '1', cities: [BEIJING], color: '0', opacity: '0.8' }]);
    await openDevice(device);
    await device.goHome();
    await drawn(device, 1);
    // A click without delay counts as a tap. Further down the same button is held for 700 ms
    // between press and release, which the host takes as a long press and answers with its menu.
    await device.widget(1).getByRole('button', { name: '一周天气小部件' }).click();
    await expect(page.locator('iframe.app-frame')).toBeVisible();
    await device.goHome();
    await device.widget(1).getByRole('button', { name: '一周天气小部件' }).click({ delay: 700 });
    await page.getByRole('menu', { name: '一周天气小部件' }).getByRole('menuitem', { name: '移除' }).click();
    await expect(device.widget(1)).toHaveCount(0);
    // Releasing a long press must not count as a tap as well, so no app frame may have appeared.
    await expect(page.locator('iframe.app-frame')).toHaveCount(0);
    // Checks the host's stored list too, as a tile missing from the screen alone could come back
    // with the next reload.
    expect(await device.hostValue('widgets.placed')).toEqual([]);
  });
});

test.describe('iOS mode', () => {
  test('the app runs as iOS; 编辑小组件 opens the widget settings, whose three rows store their cities', async ({
    device,
    page,
  }) => {
    await openDevice(device);
    // Changing the system gives the app frame a new address, so the app starts again and has to be
    // awaited before it is used.
    await device.panel('设备').getByRole('radiogroup', { name: '系统' }).getByText('iOS').click();
    await expect(page.locator('iframe.app-frame')).toHaveAttribute('src', /platform=ios/);
    await device.appStarted();
    // kept across a reload
    await page.reload();
    await expect(page.locator('iframe.app-frame')).toHaveAttribute('src', /platform=ios/);
    await device.appStarted();
    // iOS has no widget row in the settings
    const settings = await device.app.openSettings();
    // Waiting for a row that does exist proves that the settings have been rendered. Only then
    // does the missing widget row in the next check mean anything.
    await expect(settings.getByRole('button', { name: '当前版本号' })).toBeVisible();
    await expect(settings.getByRole('button', { name: '桌面小部件设置' })).toHaveCount(0);

    await device.goHome();
    await page.getByRole('button', { name: '编辑小组件' }).click();
    await device.appStarted();
    const widgetSettings = device.app.route('WidgetSettingPage');
    await expect(widgetSettings.getByRole('heading', { name: '桌面小部件设置' })).toBeVisible(START);
    for (const [row, code, name] of [
      ['天气预报城市', SHANGHAI, '上海'],
      ['7天趋势预报城市', GUANGZHOU, '广州'],
    ] as const) {
      // Each pass waits for the row to show the new name before the next one starts, so two
      // selections can't overlap.
      await widgetSettings.getByRole('button', { name: row, exact: true }).click();
      const selector = device.app.route('CitySelectorPage');
      await selector.locator(`[data-select-row="${code}"]`).click();
      await selector.getByRole('button', { name: '返回' }).click();
      await expect(
        widgetSettings.locator(`[data-setting-row="${row}"] [data-testid="row-value"]`),
      ).toHaveText(name);
    }
    await widgetSettings.getByRole('button', { name: '多城市自定义', exact: true }).click();
    const selector = device.app.route('CitySelectorPage');
    await selector.locator(`[data-select-row="${SHANGHAI}"]`).click();
    await selector.getByRole('button', { name: '返回' }).click();
    await expect(widgetSettings).toBeVisible();
    expect(await device.appPreference('forecastCity')).toBe(SHANGHAI);
    expect(await device.appPreference('weekForecastCity')).toBe(GUANGZHOU);
    // This preference covers several cities, so the test asks only whether the chosen code is in
    // it and leaves the rest open.
    expect(await device.appPreference('forecastCities')).toContain(SHANGHAI);
  });

  test('an iOS widget is placed without a configuration page and draws the city of its setting', async ({
    device,
    page,
  }) => {
    // Init scripts run on each navigation and in child frames as well. The check for the top
    // window keeps the iframes out, and the check for null keeps a platform already stored from
    // being overwritten. It has to be registered before openDevice, which makes the first
    // navigation.
    await page.addInitScript(() => {
      if (window.top === window && localStorage.getItem('host.device.platform') === null)
        localStorage.setItem('host.device.platform', JSON.stringify('ios'));
    });
    // No configuration exists for an iOS widget, so the city it draws comes from this app
    // preference.
    await openDevice(device, { forecastCity: SHANGHAI });
    await expect(page.locator('iframe.app-frame')).toHaveAttribute('src', /platform=ios/);
    await device.goHome();
    await device.panel('小部件').getByRole('button', { name: '＋ 城市天气' }).click();
    // Placing a widget on Android opens the app frame for its configuration. Here the phone has to
    // stay on the home screen.
    await expect(page.locator('iframe.app-frame')).toHaveCount(0);
    await drawn(device, 1);
    await expect(face(page, 1).locator('[data-date]')).toContainText('上海');
    // The renderer runs in a frame of its own and has to be given the platform separately from the
    // app.
    await expect(page.locator('iframe[data-face="1"]')).toHaveAttribute('src', /platform=ios/);
  });
});
