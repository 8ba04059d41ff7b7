/*
 * Follows push messages in both directions: the app's settings travel to the gateway under the
 * device token, and a triggered push comes back to the app and the phone's lists. The first test
 * needs two app runs, one with test hooks to report a city and one with the real app to receive.
 * The other two leave the hooks out and check that a located city is reported by itself, and that
 * a refused report is kept and sent again after a restart.
 */
import { expect, HANGZHOU, serveAppHooks, test } from './fixtures/test';

// The app reports its push settings with the host’s device token (here from the test-only stand-in,
// since no screen of the app sets a push city yet); the gateway's push then travels its real way:
// gateway stream → host push client → the app's "umeng_analytics_push/stream" → the app's callback.

test('a push triggered through the gateway reaches the app’s callback and the phone’s notifications', async ({
  appHooks,
  device,
  gateway,
  page,
}) => {
  const stopHooks = await serveAppHooks(page, appHooks);
  await device.open();
  await expect(device.app.locator('html')).toHaveAttribute('data-hooks', 'ready', { timeout: 30_000 });
  await device.setPermission('通知', '允许');
  const token = await device.deviceToken();
  await expect(device.panel('推送消息')).toContainText('已连接');

  // choosing a push city sends the whole push configuration, the token included
  await device.app.getByRole('button', { name: '推送城市设为杭州' }).click();
  // A null answer means that no push could be triggered for this token yet, so the poll bridges
  // the time the report needs to reach the gateway. It uses 'tomorrow', while the push checked
  // later is 'today'.
  await expect
    .poll(async () => (await gateway.triggerPush(token, 'tomorrow')) !== null, { timeout: 15_000 })
    .toBe(true);

  // now the real app
  await stopHooks();
  await device.restartApp();
  await device.appStarted();
  // The push may only be triggered once the app counts as subscribed. Sent earlier, it could reach
  // the host with nobody there to take it.
  await expect(device.panel('推送消息')).toContainText('应用已订阅（1）');

  const push = await gateway.triggerPush(token, 'today');
  expect(push).not.toBeNull();
  expect(push!.title).toContain('杭州');
  await expect(device.app.getByText(push!.title)).toBeVisible();
  const received = device
    .panel('推送消息')
    .getByRole('list', { name: '推送列表' })
    .getByRole('listitem')
    .first();
  // Taking the first item relies on the newest message standing on top, because the 'tomorrow'
  // pushes may still be in the list.
  await expect(received).toContainText(push!.title);
  await expect(received).toContainText('已交给应用（1）');
  await expect(device.panel('推送消息').getByRole('list', { name: '通知' })).toContainText(push!.title);
});

test.describe('the push settings of a fresh install', () => {
  test('reach the gateway with the located city once positioning has found it', async ({
    device,
    gateway,
  }) => {
    await device.openLocatedIn('杭州');
    await device.agree();
    const token = await device.deviceToken();
    await expect
      .poll(() => gateway.pushDevice(token), { timeout: 30_000 })
      .toMatchObject({
        area_code: HANGZHOU,
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
        aqi_button: 1,
      });
  });

  test('a report the gateway refused is sent again at the next start', async ({ device, gateway, page }) => {
    let refused = 0;
    // Each report is answered here with a 500 and never continues to the gateway, which is why the
    // device is still unknown there further down.
    await page.route('**/weather-gateway/push-time-setting', async (route) => {
      refused++;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":9}' });
    });
    await device.openLocatedIn('杭州');
    await device.agree();
    const token = await device.deviceToken();
    await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => device.appPreference('push_report_pending')).toBe(true);
    expect(await gateway.pushDevice(token)).toBeNull();

    // The route has to go before the restart, or the repeated report would be refused as well.
    await page.unroute('**/weather-gateway/push-time-setting');
    await device.restartApp();
    await device.appStarted();
    await expect
      .poll(() => gateway.pushDevice(token), { timeout: 30_000 })
      .toMatchObject({
        area_code: HANGZHOU,
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
      });
    // The flag is removed rather than set to false, so an accepted report reads as null.
    await expect.poll(() => device.appPreference('push_report_pending')).toBeNull();
  });
});
