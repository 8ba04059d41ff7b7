/*
 * Checks the screens around desktop widgets in two set-ups: the app alone, opened on a route given
 * in the address, and the app inside the host's phone with widgets already placed. openOnRoute
 * prepares the first and returns when start-up is done; openInHost prepares the second and returns
 * when the home page shows a city. In both, preferences are seeded before the page loads, and a
 * request listener, where one is used, is attached before that as well.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import {
  PAST_ONBOARDING,
  POSITIONING_OFF,
  screenshot,
  seedPreferences,
  type Preferences,
} from './fixtures/app';
import { Device } from './host-device';

const START = { timeout: 30_000 };
const BEIJING = '101010100';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';

/**
 * The helpers below use only locator methods that a page and a frame share, so one version serves
 * the app alone and the app in the host.
 */
type Root = Page | FrameLocator;

/**
 * Screens below the top one remain in the document with data-covered, so the attribute has to be
 * excluded for the name to mean the screen in front.
 */
function topRoute(root: Root, name: string): Locator {
  return root.locator(`.nav-layer[data-route="${name}"]:not([data-covered])`);
}

/** The gateway requests the page makes from now on. */
function gatewayRequests(page: Page): string[] {
  // The caller gets this very array, and the listener keeps adding to it. A test can therefore
  // compare it before an action and again afterwards.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Only the path is kept, so a query string or a different host does not get in the way of an
    // exact comparison.
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/weather-gateway/')) seen.push(path);
  });
  return seen;
}

/** Opens the app alone on a screen the host would open it on. */
async function openOnRoute(page: Page, route: string, prefs: Preferences): Promise<void> {
  // Seeding has to precede the navigation, because the start-up that follows already decides by
  // these values, for example whether to ask for the agreement.
  await seedPreferences(page, prefs);
  await page.goto(`/app/?route=${route}`);
  await expect(page.locator('html')).toHaveAttribute('data-startup', 'done', START);
}

async function setOpacity(root: Root, percent: number): Promise<void> {
  const slider = root.getByRole('slider', { name: '背景不透明度' });
  // The slider runs on fractions while the label shows percent: 50 is entered as 0.5 and must read
  // 50%. The label is checked before confirming, so a value the slider did not take is noticed
  // here.
  await slider.fill(String(percent / 100));
  await expect(root.getByTestId('seekbar-percent')).toHaveText(`${percent}%`);
  await root.getByRole('button', { name: '确认' }).click();
}

test.describe('widget configuration page', () => {
  test('a week widget: white at 50% shows in the preview at once; "保存" keeps the page the host opened', async ({
    page,
  }) => {
    // The first number in the route selects the kind of widget: 1 brings up the week preview here,
    // and 2 opens the multi-city page in the next test.
    await openOnRoute(page, 'WidgetConfigPage?1?5', { ...PAST_ONBOARDING, _locateCityCode: BEIJING });
    const config = topRoute(page, 'WidgetConfigPage');
    await expect(config.getByRole('button', { name: /选择城市/ })).toContainText('北京');
    const preview = config.getByTestId('widget-config-preview');
    await expect(preview.locator('[data-face="week"]')).toBeVisible(START);
    // Black is asserted first so that white after the choice is a real change.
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
    // Passed the page and not config, so the lookup does not depend on the dialog being inside the
    // configuration layer.
    await setOpacity(page, 50);
    await expect(config.getByRole('button', { name: /背景不透明度/ })).toContainText('50%');
    // The pattern fixes only the beginning, so a fraction written with further digits is accepted
    // as well.
    await expect(preview.getByTestId('widget-preview')).toHaveAttribute('data-opacity', /^0\.5/);
    await screenshot(page, 'configuration-week-white');

    await config.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('已保存')).toBeVisible();
    // Shows that saving alone does not close the page, so it is the key press below that makes the
    // app leave.
    await expect(config).toBeVisible();
    // the only screen: back leaves the app
    await page.keyboard.press('Escape');
    await expect(page.getByText('晴屿已关闭')).toBeVisible();
  });

  test('a multi-city widget lists its cities in the preview', async ({ page }) => {
    await openOnRoute(page, 'WidgetConfigPage?2?6', { ...PAST_ONBOARDING, _locateCityCode: SHANGHAI });
    const config = topRoute(page, 'WidgetConfigPage');
    await expect(config.getByRole('button', { name: '自定义城市' })).toBeVisible();
    // The located city is the only one seeded, so the preview has a single weather column.
    await expect(config.locator('[data-column-weather]')).toHaveCount(1, START);
    await screenshot(page, 'configuration-cities');
  });

  test('before the agreement the host-opened page waits for "同意并继续" and nothing reaches the gateway', async ({
    page,
  }) => {
    // Starts listening before the page is opened, so the empty list below also speaks for the
    // start-up itself.
    const requests = gatewayRequests(page);
    await openOnRoute(page, 'WidgetConfigPage?1?5', { _locateCityCode: BEIJING });
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    // The agreement button has appeared by now, so the app has had its chance to send something.
    // The same array is used again after consent, when the weather request must be in it.
    expect(requests).toEqual([]);
    await page.getByRole('button', { name: '同意并继续' }).click();
    const config = topRoute(page, 'WidgetConfigPage');
    await expect(config.getByTestId('widget-config-preview').locator('[data-face="week"]')).toBeVisible(
      START,
    );
    expect(requests).toContain('/weather-gateway/agg-weather2');
  });
});

test.describe('iOS widget settings page and the dialogs', () => {
  test('the help icons and the help row explain the widgets', async ({ page }) => {
    await openOnRoute(page, 'WidgetSettingPage', PAST_ONBOARDING);
    const settings = topRoute(page, 'WidgetSettingPage');
    // exact keeps a longer button name that contains these words from matching too.
    await expect(settings.getByRole('button', { name: '天气预报城市', exact: true })).toBeVisible();
    await screenshot(page, 'ios-widget-settings');

    await settings.getByRole('button', { name: '7天趋势预报城市说明' }).click();
    const card = page.getByTestId('image-dialog-card');
    await expect(card.getByRole('heading', { name: '7天趋势预报城市' })).toBeVisible();
    await screenshot(page, 'custom-widget-dialog');
    await card.getByRole('button', { name: '朕已阅' }).click();
    // Both dialogs use the same test id, so the first has to be gone before the second opens, or
    // the next checks could look at the old card.
    await expect(card).toHaveCount(0);

    await settings.getByRole('button', { name: '如何开启桌面小部件' }).click();
    await expect(card.getByRole('heading', { name: '在桌面长按即可添加各种小部件' })).toBeVisible();
    // Visibility alone would also hold for a button below the edge of the screen. This one must be
    // within reach although the card carries more content above it.
    await expect(card.getByRole('button', { name: '朕已阅' })).toBeInViewport();
    await screenshot(page, 'widget-tips-dialog');
    await card.getByRole('button', { name: '朕已阅' }).click();
    await expect(card).toHaveCount(0);
  });
});

test.describe('widget list in the host', () => {
  /** The phone with the app on its home page, whose cities are then cached. */
  async function openInHost(page: Page, placed: object[]): Promise<Device> {
    await seedPreferences(page, { ...PAST_ONBOARDING, ...POSITIONING_OFF }, { appFrameOnly: true });
    // An init script runs in every frame and on every load. The first condition limits it to the
    // host's own page, and the second keeps a stored list from being overwritten when that page
    // loads again.
    await page.addInitScript((widgets) => {
      if (window.top !== window || localStorage.getItem('host.widgets.placed') !== null) return;
      localStorage.setItem('host.widgets.placed', JSON.stringify(widgets));
      // Placed widgets are numbered from 1, so with three of them the next free id is 4, and with
      // none it is 1.
      localStorage.setItem('host.widgets.nextId', JSON.stringify(widgets.length + 1));
    }, placed);
    const device = new Device(page);
    await device.open();
    await device.appStarted();
    await expect(device.app.locator('.home-pager-page[data-current] .weather-page')).toBeVisible(START);
    return device;
  }

  // Does not wait for a result, because the row leads to the list when widgets are placed and to
  // an explanation when there are none.
  async function openWidgetRow(app: FrameLocator): Promise<void> {
    await app.locator('[data-tab="more"]').click();
    await app.getByRole('button', { name: '设置', exact: true }).click();
    await topRoute(app, 'settings').getByRole('button', { name: '桌面小部件设置' }).click();
  }

  // Builds one entry as the host stores it. The id appears at both levels, while the type is a
  // number outside and text inside the configuration. Colour and opacity are text and fall back to
  // '0' and '0.8'.
  const config = (id: number, type: number, cities: string[], color = '0', opacity = '0.8') => ({
    id,
    type,
    placedAt: 0,
    config: { id, type: String(type), cities, color, opacity },
  });

  test('lists the placed widgets with previews from the cache and opens their configuration', async ({
    page,
  }) => {
    // Only the first widget departs from the default colour and opacity, so the configuration page
    // opened from its card can be told from one showing defaults.
    const device = await openInHost(page, [
      config(1, 1, [BEIJING], '1', '0.5'),
      config(2, 0, [SHANGHAI]),
      config(3, 2, [BEIJING, SHANGHAI, GUANGZHOU]),
    ]);
    const app = device.app;
    // the home page has loaded the three cities, so the cache holds them
    for (const code of [BEIJING, SHANGHAI, GUANGZHOU])
      await expect.poll(() => device.appPreference(code), START).not.toBeNull();
    await openWidgetRow(app);
    const list = topRoute(app, 'WidgetListPage');
    const cards = list.locator('.widget-list-card');
    await expect(cards).toHaveCount(3);
    // The attribute is present with an empty value once the card is ready, and the title and the
    // preview are read after that.
    await expect(cards.nth(0)).toHaveAttribute('data-ready', '');
    await expect(cards.nth(0).getByTestId('widget-card-title')).toHaveText('一周天气·北京');
    await expect(cards.nth(1).getByTestId('widget-card-title')).toHaveText('城市天气·上海');
    // With three cities no single name is appended, unlike the two cards before it.
    await expect(cards.nth(2).getByTestId('widget-card-title')).toHaveText('城市天气');
    await expect(cards.nth(0).locator('[data-face="week"]')).toBeVisible();
    await screenshot(page.locator('iframe.app-frame'), 'widget-list');

    await cards.nth(0).click();
    const configPage = topRoute(app, 'WidgetConfigPage');
    // White and 50% come from the '1' and '0.5' planted for this widget.
    await expect(configPage.getByRole('button', { name: /小部件颜色/ })).toContainText('白色');
    await expect(configPage.getByRole('button', { name: /背景不透明度/ })).toContainText('50%');
    await screenshot(page.locator('iframe.app-frame'), 'widget-list-configuration');
    await configPage.getByRole('button', { name: '返回' }).click();
    await expect(list).toBeVisible();
  });

  test('with no widget the row explains how to add one', async ({ page }) => {
    // An empty list is still written to storage, so the app meets a host that has no widgets and
    // not one whose list is absent.
    const device = await openInHost(page, []);
    await openWidgetRow(device.app);
    const card = device.app.getByTestId('image-dialog-card');
    await expect(card.getByRole('heading', { name: '在桌面长按即可添加各种小部件' })).toBeVisible();
    await card.getByRole('button', { name: '朕已阅' }).click();
    // The settings are still the top route once the card closes, so no widget list was opened
    // behind it.
    await expect(topRoute(device.app, 'settings')).toBeVisible();
  });
});
