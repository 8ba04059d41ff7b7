/*
 * Walks through the screens that configure widgets and checks what they show and what they
 * request. The first two groups open a single screen by its route through `openOnRoute`, with
 * preferences as the starting state. The last group seeds placed widgets on a device, starts its
 * home page and reaches the widget row through the settings. Locators are lazy here, so one
 * `config` or `card` constant follows the page through later steps and dialogs.
 */
import type { Page } from '@playwright/test';
import {
  BEIJING,
  expect as baseExpect,
  GUANGZHOU,
  PAST_ONBOARDING,
  screenshot,
  SHANGHAI,
  START,
  test,
  type AppPage,
  type AppView,
  type Preferences,
  type WidgetConfig,
} from './fixtures/test';

// every wait in these tests is for an outcome that may come only once an instance has started
const expect = baseExpect.configure(START);

/** The gateway requests the page makes from now on. */
function gatewayRequests(page: Page): string[] {
  // The returned array is live: the listener keeps pushing to it after the function returns, so a
  // caller can check it for being empty and later for a path. Requests made before the call are
  // missing, which is why it has to run before the page is opened.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/weather-gateway/')) seen.push(path);
  });
  return seen;
}

/** Opens the app alone on a screen the host would open it on. */
async function openOnRoute(app: AppPage, route: string, prefs: Preferences): Promise<void> {
  // The wait for start-up comes after opening, so callers can look up the route's screen straight
  // away.
  await app.open(prefs, { route });
  await app.startupDone();
}

async function setOpacity(root: AppView, percent: number): Promise<void> {
  // The slider works in fractions while the label shows percent: 50 is filled in as "0.5" and has
  // to read back as "50%". Waiting for the label before confirming makes sure the dialog has taken
  // the new value.
  const slider = root.getByRole('slider', { name: '背景不透明度' });
  await slider.fill(String(percent / 100));
  await expect(root.getByTestId('seekbar-percent')).toHaveText(`${percent}%`);
  await root.getByRole('button', { name: '确认' }).click();
}

test.describe('widget configuration page', () => {
  test('a week widget: white at 50% shows in the preview at once; "保存" keeps the page the host opened', async ({
    app,
    page,
  }) => {
    // The first number after the page name selects the kind of widget: 1 gives the week face here,
    // and 2 gives the multi-city page in the next test. The located city in the preferences is
    // what the city button then shows.
    await openOnRoute(app, 'WidgetConfigPage?1?5', { ...PAST_ONBOARDING, _locateCityCode: BEIJING });
    const config = app.route('WidgetConfigPage');
    await expect(config.getByRole('button', { name: /选择城市/ })).toContainText('北京');
    const preview = config.getByTestId('widget-config-preview');
    await expect(preview.locator('[data-face="week"]')).toBeVisible(START);
    // Pins the starting colour to black, so the white seen after the dialog is proven to be a
    // change.
    await expect(preview.locator('[data-widget-container]')).toHaveAttribute(
      'data-widget-container',
      'black',
    );

    await config.getByRole('button', { name: /小部件颜色/ }).click();
    await screenshot(page, 'colour-dialog');
    await page.getByRole('button', { name: '白色' }).click();
    await expect(preview.locator('[data-widget-container]')).toHaveAttribute(
      'data-widget-container',
      'white',
    );
    await config.getByRole('button', { name: /背景不透明度/ }).click();
    await setOpacity(app, 50);
    await expect(config.getByRole('button', { name: /背景不透明度/ })).toContainText('50%');
    // Matches by prefix, so both "0.5" and "0.50" pass.
    await expect(preview.getByTestId('widget-preview')).toHaveAttribute('data-opacity', /^0\.5/);
    await screenshot(page, 'configuration-week-white');

    await config.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('已保存')).toBeVisible();
    await expect(config).toBeVisible();
    // the only screen: back leaves the app
    await page.keyboard.press('Escape');
    await expect(page.getByText('晴屿已关闭')).toBeVisible();
  });

  test('a multi-city widget lists its cities in the preview', async ({ app, page }) => {
    await openOnRoute(app, 'WidgetConfigPage?2?6', { ...PAST_ONBOARDING, _locateCityCode: SHANGHAI });
    const config = app.route('WidgetConfigPage');
    await expect(config.getByRole('button', { name: '自定义城市' })).toBeVisible();
    // One located city and no chosen list, so the preview has exactly one column.
    await expect(config.locator('[data-column-weather]')).toHaveCount(1, START);
    await screenshot(page, 'configuration-cities');
  });

  test('before the agreement the host-opened page waits for "同意并继续" and nothing reaches the gateway', async ({
    app,
    page,
  }) => {
    // Must listen before the page opens, or requests made during start-up would go unnoticed.
    const requests = gatewayRequests(page);
    await openOnRoute(app, 'WidgetConfigPage?1?5', { _locateCityCode: BEIJING });
    // Seeing the button shows that the page has got as far as the agreement; without this wait,
    // the empty list below could just mean that nothing had run yet.
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    expect(requests).toEqual([]);
    await page.getByRole('button', { name: '同意并继续' }).click();
    const config = app.route('WidgetConfigPage');
    await expect(config.getByTestId('widget-config-preview').locator('[data-face="week"]')).toBeVisible(
      START,
    );
    // Reads the array once, without polling, so the wait for the week face above has to come
    // first.
    expect(requests).toContain('/weather-gateway/agg-weather2');
  });
});

test.describe('iOS widget settings page and the dialogs', () => {
  test('the help icons and the help row explain the widgets', async ({ app, page }) => {
    await openOnRoute(app, 'WidgetSettingPage', PAST_ONBOARDING);
    const settings = app.route('WidgetSettingPage');
    // Playwright matches names by substring unless told otherwise; `exact` keeps out buttons whose
    // longer names contain this one.
    await expect(settings.getByRole('button', { name: '天气预报城市', exact: true })).toBeVisible();
    await screenshot(page, 'ios-widget-settings');

    await settings.getByRole('button', { name: '7天趋势预报城市说明' }).click();
    const card = page.getByTestId('image-dialog-card');
    await expect(card.getByRole('heading', { name: '7天趋势预报城市' })).toBeVisible();
    await screenshot(page, 'custom-widget-dialog');
    await card.getByRole('button', { name: '朕已阅' }).click();
    // The same `card` locator serves the second dialog, so the first has to be gone before the
    // next one opens.
    await expect(card).toHaveCount(0);

    await settings.getByRole('button', { name: '如何开启桌面小部件' }).click();
    await expect(card.getByRole('heading', { name: '在桌面长按即可添加各种小部件' })).toBeVisible();
    // A visible element may still lie below the fold; this also requires that the button can be
    // seen without scrolling.
    await expect(card.getByRole('button', { name: '朕已阅' })).toBeInViewport();
    await screenshot(page, 'widget-tips-dialog');
    await card.getByRole('button', { name: '朕已阅' }).click();
    await expect(card).toHaveCount(0);
  });
});

test.describe('widget list in the host', () => {
  // Stops after the click, because what opens depends on the seeded widgets: the list when there
  // are some, the help dialog when there are none.
  async function openWidgetRow(app: AppView): Promise<void> {
    const settings = await app.openSettings();
    await settings.getByRole('button', { name: '桌面小部件设置' }).click();
  }

  // Builds a stored widget whose type, colour and opacity are strings. `config(2, 0, [SHANGHAI])`
  // gives type "0", colour "0" and opacity "0.8".
  const config = (
    id: number,
    type: number,
    cities: string[],
    color = '0',
    opacity = '0.8',
  ): WidgetConfig => ({
    id,
    type: String(type),
    cities,
    color,
    opacity,
  });

  test('lists the placed widgets with previews from the cache and opens their configuration', async ({
    device,
  }) => {
    // Seeded before the home page opens. The first widget differs from the defaults in colour and
    // opacity, so its configuration page can be told from an unconfigured one.
    await device.seedWidgets([
      config(1, 1, [BEIJING], '1', '0.5'),
      config(2, 0, [SHANGHAI]),
      config(3, 2, [BEIJING, SHANGHAI, GUANGZHOU]),
    ]);
    await device.openHome();
    const app = device.app;
    // the home page has loaded the three cities, so the cache holds them
    for (const code of [BEIJING, SHANGHAI, GUANGZHOU])
      await expect.poll(() => device.appPreference(code), START).not.toBeNull();
    await openWidgetRow(app);
    const list = app.route('WidgetListPage');
    const cards = list.locator('.widget-list-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute('data-ready', '');
    // The cards keep the seeded order. A title ends with the city for the single-city kinds, while
    // the three-city widget shows its kind alone.
    await expect(cards.nth(0).getByTestId('widget-card-title')).toHaveText('一周天气·北京');
    await expect(cards.nth(1).getByTestId('widget-card-title')).toHaveText('城市天气·上海');
    await expect(cards.nth(2).getByTestId('widget-card-title')).toHaveText('城市天气');
    await expect(cards.nth(0).locator('[data-face="week"]')).toBeVisible();
    await device.screenshotApp('widget-list');

    await cards.nth(0).click();
    const configPage = app.route('WidgetConfigPage');
    // The stored "1" and "0.5" of the first widget come back as 白色 and 50%, so the page opened
    // with that card's own values.
    await expect(configPage.getByRole('button', { name: /小部件颜色/ })).toContainText('白色');
    await expect(configPage.getByRole('button', { name: /背景不透明度/ })).toContainText('50%');
    await device.screenshotApp('widget-list-configuration');
    await configPage.getByRole('button', { name: '返回' }).click();
    await expect(list).toBeVisible();
  });

  test('with no widget the row explains how to add one', async ({ device }) => {
    await device.seedWidgets([]);
    await device.openHome();
    await openWidgetRow(device.app);
    const card = device.app.getByTestId('image-dialog-card');
    await expect(card.getByRole('heading', { name: '在桌面长按即可添加各种小部件' })).toBeVisible();
    await card.getByRole('button', { name: '朕已阅' }).click();
    // Closing the dialog leaves the user on the settings page, with no list page opened.
    await expect(device.app.route('settings')).toBeVisible();
  });
});
