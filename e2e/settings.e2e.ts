/*
 * Walks the settings screens of the app inside the host's phone frame and follows each change to
 * where it must arrive: the row on screen and, depending on the setting, the stored preference, a
 * gateway request or the state after a restart. Each test begins with openInHost, and the
 * navigation helpers build on each other, with openNotifications going through openSettings and
 * that through the More tab. A wait for a request is always set up before the tap that causes it
 * and awaited afterwards, since a request that has already gone out would be missed.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { PAST_ONBOARDING, POSITIONING_OFF, screenshot, seedPreferences } from './fixtures/app';
import { Device } from './host-device';

const START = { timeout: 30_000 };

/** The host's phone with the app past the agreement, the guide and the first-use prompt, positioning off. */
async function openInHost(page: Page): Promise<Device> {
  // Seeded before the device opens, so that the app's first start already reads these preferences
  // and goes to the city page.
  await seedPreferences(page, { ...PAST_ONBOARDING, ...POSITIONING_OFF }, { appFrameOnly: true });
  const device = new Device(page);
  await device.open();
  await device.appStarted();
  await expect(cityPage(device.app)).toBeVisible(START);
  return device;
}

/**
 * Layers underneath stay in the document and are marked data-covered, so the name alone could
 * match a hidden screen. A locator from here stops matching while its layer is covered and matches
 * again once the layer is back on top.
 */
function topRoute(app: FrameLocator, name: string): Locator {
  return app.locator(`.nav-layer[data-route="${name}"]:not([data-covered])`);
}

/**
 * The pager holds a page for several cities at once, and data-current narrows the match to the one
 * being shown.
 */
function cityPage(app: FrameLocator): Locator {
  return app.locator('.home-pager-page[data-current] .weather-page');
}

/** The way a user goes: the bottom bar's More tab, then "设置". */
async function openSettings(app: FrameLocator): Promise<Locator> {
  await app.locator('[data-tab="more"]').click();
  // Role names match by substring unless exact is set, and 设置 also occurs inside longer names such
  // as 消息通知设置.
  await app.getByRole('button', { name: '设置', exact: true }).click();
  const settings = topRoute(app, 'settings');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  return settings;
}

/**
 * Starts from a screen with the bottom bar, because it goes through openSettings. The heading is
 * awaited so that callers get a page that is already open.
 */
async function openNotifications(app: FrameLocator): Promise<Locator> {
  const settings = await openSettings(app);
  await settings.getByRole('button', { name: '消息通知设置' }).click();
  const notifications = topRoute(app, 'NotificationPage');
  await expect(notifications.getByRole('heading', { name: '消息通知设置' })).toBeVisible();
  return notifications;
}

/**
 * Captures the app's frame only, leaving out the host's own controls around it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page.locator('iframe.app-frame'), name);
}

test('the temperature unit picked in the settings shows as °F on the city page', async ({ page }) => {
  const device = await openInHost(page);
  const app = device.app;
  // Establishes Celsius as the starting point, so that °F at the end is a change and not the
  // initial state.
  await expect(cityPage(app)).toContainText('°C', START);

  const settings = await openSettings(app);
  const unitRow = settings.getByRole('button', { name: '温度显示单位' });
  await expect(unitRow).toContainText('摄氏度°C');
  await expect(settings.getByRole('button', { name: '桌面小部件设置' })).toBeVisible();
  await expect(settings.getByRole('button', { name: '当前版本号' })).toContainText(/V \d/);
  await shot(page, 'settings');
  await settings.getByRole('button', { name: '当前版本号' }).scrollIntoViewIfNeeded();
  await shot(page, 'settings-bottom');
  // Brings the unit row back into view after the screenshot of the bottom of the list.
  await settings.getByRole('button', { name: '温度显示单位' }).scrollIntoViewIfNeeded();

  await unitRow.click();
  // Looked up in the whole app and not under settings, so the match does not depend on the dialog
  // being inside that layer.
  const fahrenheit = app.getByRole('button', { name: '华氏度°F' });
  await expect(fahrenheit).toHaveAttribute('aria-pressed', 'false');
  await expect(app.getByRole('button', { name: '摄氏度°C' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'settings-unit-dialog');
  await fahrenheit.click();
  await expect(unitRow).toContainText('华氏度°F');
  // Read once without polling, after the row shows the new unit. The stored value is the text
  // TemperatureUnit.fahrenheit, not a number or the symbol.
  expect(await device.appPreference('_tempUnit')).toBe('TemperatureUnit.fahrenheit');

  await settings.getByRole('button', { name: '返回' }).click();
  await app.locator('[data-tab="today"]').click();
  // The wait for °F comes first: a page still without temperatures would satisfy the check for no
  // °C. Together they rule out a page that mixes both units.
  await expect(cityPage(app)).toContainText('°F');
  await expect(cityPage(app)).not.toContainText('°C');
  await shot(page, 'city-page-fahrenheit');
});

test('the notification switches and a push time persist across a restart, and reach the gateway', async ({
  page,
}) => {
  const device = await openInHost(page);
  let notifications = await openNotifications(device.app);
  // Reads the variable at each call and not its value now, so after the restart the same helper
  // works on the newly opened page.
  const toggle = (title: string) => notifications.getByRole('switch', { name: title });
  for (const title of ['通知中心小部件', '天气恶化通知', '今日天气通知', '明日天气通知']) {
    await expect(toggle(title)).toBeChecked();
  }
  await expect(notifications.locator('[data-settings-row="今日天气通知"]')).toContainText('08:00');
  // notifications are not allowed yet: the tips bar shows
  await expect(notifications.getByRole('button', { name: /允许应用获取通知权限/ })).toBeVisible();
  await shot(page, 'notification-page');

  // The body is matched by substring, and a request without a body yields undefined, which the
  // comparison with true turns into false. The value 2 is what the report carries once the switch
  // is off.
  const reports = page.waitForRequest(
    (r) =>
      r.url().endsWith('/weather-gateway/push-time-setting') &&
      r.postData()?.includes('"aqi_button":2') === true,
  );
  // force skips Playwright's actionability checks, among them the one that no other element
  // receives the click at that point.
  await toggle('天气恶化通知').click({ force: true });
  await expect(toggle('天气恶化通知')).not.toBeChecked();
  await reports;
  // a tap beside the switch toggles like the switch
  await notifications.locator('[data-settings-row="明日天气通知"]').getByText('明日天气通知').click();
  await expect(toggle('明日天气通知')).not.toBeChecked();

  await notifications.getByRole('button', { name: '通知时间设置' }).click();
  const pushTime = topRoute(device.app, 'PushTimeConfigPage');
  await expect(pushTime.getByRole('heading', { name: '通知时间设置' })).toBeVisible();
  await pushTime.getByRole('button', { name: '今日天气通知' }).click();
  const picker = device.app.getByRole('dialog', { name: '今日天气通知' });
  await expect(picker.locator('.time-picker-caption')).toHaveText('上午 08:00');
  // a tap on a row of the hour wheel, then the keys on the minute wheel
  await picker.locator('[data-wheel="时"]').getByText('07', { exact: true }).click();
  // Five steps down from minute 00 give 05, and with the hour tapped just before, 08:00 becomes
  // 07:05. The caption is checked before confirming, so a wheel that missed a key shows up there.
  for (let i = 0; i < 5; i++) await picker.getByRole('spinbutton', { name: '分' }).press('ArrowDown');
  await expect(picker.locator('.time-picker-caption')).toHaveText('上午 07:05');
  await shot(page, 'push-time-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(pushTime.getByRole('button', { name: '今日天气通知' })).toContainText('07:05');
  await shot(page, 'push-time-page');
  await pushTime.getByRole('button', { name: '返回' }).click();
  // The page underneath was opened with 08:00, so it has to take over the new time on return
  // without being reopened.
  await expect(notifications.locator('[data-settings-row="今日天气通知"]')).toContainText('07:05');

  await device.restartApp();
  await device.appStarted();
  await expect(cityPage(device.app)).toBeVisible(START);
  // After the restart the values can come only from what was kept. The untouched switches are
  // checked too, so a reset of everything to off would not pass.
  notifications = await openNotifications(device.app);
  await expect(toggle('天气恶化通知')).not.toBeChecked();
  await expect(toggle('明日天气通知')).not.toBeChecked();
  await expect(toggle('今日天气通知')).toBeChecked();
  await expect(toggle('通知中心小部件')).toBeChecked();
  await expect(notifications.locator('[data-settings-row="今日天气通知"]')).toContainText('07:05');
  // Only the other row's time was changed, so 17:00 here shows that the two push times are kept
  // apart.
  await expect(notifications.locator('[data-settings-row="明日天气通知"]')).toContainText('17:00');
  await shot(page, 'notification-page-after-restart');
});

test('the tips bar leaves once notifications are allowed in the system settings and the app is back', async ({
  page,
}) => {
  const device = await openInHost(page);
  const notifications = await openNotifications(device.app);
  const band = notifications.getByRole('button', { name: /允许应用获取通知权限/ });
  await expect(band).toBeVisible();
  await band.click();
  // the app's page in the system settings: allow notifications there
  await expect(device.panel('应用信息')).toContainText('由应用打开');
  await device.setPermission('通知', '允许');
  // The permission has been granted by now, yet the bar must still be there. This ties its removal
  // below to the return to the app and not to the grant itself.
  await expect(band).toBeVisible();
  // the settings cover the app, paused, until the user goes back to it
  await device.panel('应用信息').getByRole('button', { name: '返回应用' }).click();
  await expect(band).toHaveCount(0);
  await expect(topRoute(device.app, 'NotificationPage')).toBeVisible();
});

test('the push city picked in the city selector shows on its row and reaches the gateway', async ({
  page,
}) => {
  const device = await openInHost(page);
  const settings = await openSettings(device.app);
  const cityRow = settings.getByRole('button', { name: '消息通知城市' });
  // nothing located and positioning off: no push city yet
  await expect(cityRow.getByTestId('row-value')).toHaveText('');
  await cityRow.click();
  const selector = topRoute(device.app, 'CitySelectorPage');
  await expect(selector.locator('[data-select-row="101020100"]')).toBeVisible();
  // Set up once the city rows are visible but before the tap. It is awaited only after two more
  // steps, which loses nothing, because the promise has kept the matching request.
  const report = page.waitForRequest(
    (r) =>
      r.url().endsWith('/weather-gateway/push-time-setting') &&
      r.postData()?.includes('"area_code":"101020100"') === true,
  );
  await selector.locator('[data-select-row="101020100"]').click();
  // Choosing a city does not close the selector, so going back is a step of its own.
  await selector.getByRole('button', { name: '返回' }).click();
  await expect(cityRow.getByTestId('row-value')).toHaveText('上海');
  await report;
  expect(await device.appPreference('push_city')).toBe('101020100');
  await shot(page, 'settings-push-city');
});
