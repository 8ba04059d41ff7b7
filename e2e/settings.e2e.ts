/*
 * Changes settings by tapping through the app's own pages and then looks for the effect elsewhere:
 * on the city page, in the stored preferences, in a request to the gateway or after a restart. The
 * app runs on a simulated phone, so taps go to device.app, while permissions and system panels
 * belong to device itself. Requests are watched through page, and each such wait is set up before
 * the tap that causes the request, because it sees only what is sent afterwards.
 */
import { BEIJING, expect, START, test } from './fixtures/test';

// The host's phone with the app past the agreement, the guide and the first-use prompt, positioning off.

test('the temperature unit picked in the settings shows as °F on the city page', async ({ device }) => {
  await device.openHome();
  const app = device.app;
  // The unit before the change, so that its absence at the end proves that something changed.
  await expect(app.cityPage).toContainText('°C', START);

  const settings = await app.openSettings();
  const unitRow = settings.getByRole('button', { name: '温度显示单位' });
  await expect(unitRow).toContainText('摄氏度°C');
  await expect(settings.getByRole('button', { name: '桌面小部件设置' })).toBeVisible();
  await expect(settings.getByRole('button', { name: '当前版本号' })).toContainText(/V \d/);
  await device.screenshotApp('settings');
  await settings.getByRole('button', { name: '当前版本号' }).scrollIntoViewIfNeeded();
  await device.screenshotApp('settings-bottom');
  // Back up to the unit row after the picture of the page's lower end.
  await settings.getByRole('button', { name: '温度显示单位' }).scrollIntoViewIfNeeded();

  await unitRow.click();
  const fahrenheit = app.getByRole('button', { name: '华氏度°F' });
  // Exactly one unit is pressed when the dialog opens, and it is the one the row showed.
  await expect(fahrenheit).toHaveAttribute('aria-pressed', 'false');
  await expect(app.getByRole('button', { name: '摄氏度°C' })).toHaveAttribute('aria-pressed', 'true');
  await device.screenshotApp('settings-unit-dialog');
  await fahrenheit.click();
  await expect(unitRow).toContainText('华氏度°F');
  // The preference is kept as the full name of the enum value, not as a number or a symbol.
  expect(await device.appPreference('_tempUnit')).toBe('TemperatureUnit.fahrenheit');

  await settings.getByRole('button', { name: '返回' }).click();
  await app.locator('[data-tab="today"]').click();
  await expect(app.cityPage).toContainText('°F');
  // Checked after °F has appeared, so it cannot pass on a page that is still empty; no value may
  // be left in the old unit.
  await expect(app.cityPage).not.toContainText('°C');
  await device.screenshotApp('city-page-fahrenheit');
});

test('the notification switches and a push time persist across a restart, and reach the gateway', async ({
  device,
  page,
}) => {
  // positioning is off: the push city is the user's choice, without which a report waits
  await device.openHome({ push_city: BEIJING });
  // Assigned again after the restart. toggle reads the variable at the time of each call, so the
  // same helper then finds the switches of the new page.
  let notifications = await device.app.openNotifications();
  const toggle = (title: string) => notifications.getByRole('switch', { name: title });
  // All four must start switched on, otherwise the taps below would turn them the wrong way.
  for (const title of ['通知中心小部件', '天气恶化通知', '今日天气通知', '明日天气通知']) {
    await expect(toggle(title)).toBeChecked();
  }
  await expect(notifications.locator('[data-settings-row="今日天气通知"]')).toContainText('08:00');
  // notifications are not allowed yet: the tips bar shows
  await expect(notifications.getByRole('button', { name: /允许应用获取通知权限/ })).toBeVisible();
  await device.screenshotApp('notification-page');

  // Other reports may go to the same address, so the body is checked too: the wait ends only with
  // one that carries the value 2 for this switch.
  const reports = page.waitForRequest(
    (r) =>
      r.url().endsWith('/weather-gateway/push-time-setting') &&
      r.postData()?.includes('"aqi_button":2') === true,
  );
  await toggle('天气恶化通知').click({ force: true });
  await expect(toggle('天气恶化通知')).not.toBeChecked();
  await reports;
  // a tap beside the switch toggles like the switch
  await notifications.locator('[data-settings-row="明日天气通知"]').getByText('明日天气通知').click();
  await expect(toggle('明日天气通知')).not.toBeChecked();

  await notifications.getByRole('button', { name: '通知时间设置' }).click();
  const pushTime = device.app.route('PushTimeConfigPage');
  await expect(pushTime.getByRole('heading', { name: '通知时间设置' })).toBeVisible();
  await pushTime.getByRole('button', { name: '今日天气通知' }).click();
  const picker = device.app.getByRole('dialog', { name: '今日天气通知' });
  await expect(picker.locator('.time-picker-caption')).toHaveText('上午 08:00');
  // a tap on a row of the hour wheel, then the keys on the minute wheel
  await picker.locator('[data-wheel="时"]').getByText('07', { exact: true }).click();
  // Five presses take the minutes from 00 to 05; the tap above moved the hour from 08 to 07, which
  // gives 07:05.
  for (let i = 0; i < 5; i++) await picker.getByRole('spinbutton', { name: '分' }).press('ArrowDown');
  await expect(picker.locator('.time-picker-caption')).toHaveText('上午 07:05');
  await device.screenshotApp('push-time-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(pushTime.getByRole('button', { name: '今日天气通知' })).toContainText('07:05');
  await device.screenshotApp('push-time-page');
  await pushTime.getByRole('button', { name: '返回' }).click();
  // The notification page lay beneath the time page and has to show the new time without being
  // opened again.
  await expect(notifications.locator('[data-settings-row="今日天气通知"]')).toContainText('07:05');

  // From here on the values can come only from what was stored, since the running app is gone.
  await device.restartApp();
  await device.appStarted();
  await expect(device.app.cityPage).toBeVisible(START);
  notifications = await device.app.openNotifications();
  // Both switches that were turned off stay off, and the two left alone stay on, so the restart
  // neither loses a change nor spreads it.
  await expect(toggle('天气恶化通知')).not.toBeChecked();
  await expect(toggle('明日天气通知')).not.toBeChecked();
  await expect(toggle('今日天气通知')).toBeChecked();
  await expect(toggle('通知中心小部件')).toBeChecked();
  await expect(notifications.locator('[data-settings-row="今日天气通知"]')).toContainText('07:05');
  // The time that was not edited keeps its value beside the edited one.
  await expect(notifications.locator('[data-settings-row="明日天气通知"]')).toContainText('17:00');
  await device.screenshotApp('notification-page-after-restart');
});

test('the tips bar leaves once notifications are allowed in the system settings and the app is back', async ({
  device,
}) => {
  await device.openHome();
  const notifications = await device.app.openNotifications();
  const band = notifications.getByRole('button', { name: /允许应用获取通知权限/ });
  await expect(band).toBeVisible();
  await band.click();
  // the app's page in the system settings: allow notifications there
  await expect(device.panel('应用信息')).toContainText('由应用打开');
  await device.setPermission('通知', '允许');
  // The permission is already granted here, but the app has not come back yet. Seeing the bar
  // still there ties its leaving to the return.
  await expect(band).toBeVisible();
  // the settings cover the app, paused, until the user goes back to it
  await device.panel('应用信息').getByRole('button', { name: '返回应用' }).click();
  await expect(band).toHaveCount(0);
  // The user comes back to the page they left, not to the home page.
  await expect(device.app.route('NotificationPage')).toBeVisible();
});

test('the push city picked in the city selector shows on its row and reaches the gateway', async ({
  device,
  page,
}) => {
  await device.openHome();
  const settings = await device.app.openSettings();
  const cityRow = settings.getByRole('button', { name: '消息通知城市' });
  // nothing located and positioning off: no push city yet
  await expect(cityRow.getByTestId('row-value')).toHaveText('');
  await cityRow.click();
  const selector = device.app.route('CitySelectorPage');
  await expect(selector.locator('[data-select-row="101020100"]')).toBeVisible();
  // Matches the chosen city in the body, so a report that carries another city, or none, does not
  // end the wait.
  const report = page.waitForRequest(
    (r) =>
      r.url().endsWith('/weather-gateway/push-time-setting') &&
      r.postData()?.includes('"area_code":"101020100"') === true,
  );
  await selector.locator('[data-select-row="101020100"]').click();
  await selector.getByRole('button', { name: '返回' }).click();
  await expect(cityRow.getByTestId('row-value')).toHaveText('上海');
  // Awaited only now, after the row is checked; the promise keeps a request that was already sent
  // in the meantime.
  await report;
  // The stored value is the city's code, while the row shows its name.
  expect(await device.appPreference('push_city')).toBe('101020100');
  await device.screenshotApp('settings-push-city');
});
