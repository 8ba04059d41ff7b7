import { expect, test } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { buildAppHooks, Device, serveAppHooks, triggerPush } from './host-device';

// The app reports its push settings with the host’s device token (here from the test-only stand-in,
// since no screen of the app sets a push city yet); the gateway's push then travels its real way:
// gateway stream → host push client → the app's "umeng_analytics_push/stream" → the app's callback.
test.describe.configure({ mode: 'serial' });

let hooks: string;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, which has to cover a whole
  // Vite build.
  test.setTimeout(120_000);
  hooks = await buildAppHooks();
});

test.afterAll(async () => {
  await rm(hooks, { recursive: true, force: true });
});

test('a push triggered through the gateway reaches the app’s callback and the phone’s notifications', async ({
  page,
}) => {
  const device = new Device(page);
  // The routes must be in place before the page opens, because the app frame is requested while it
  // loads.
  const stopHooks = await serveAppHooks(page, hooks);
  await device.open();
  await expect(device.app.locator('html')).toHaveAttribute('data-hooks', 'ready', { timeout: 30_000 });
  await device.setPermission('通知', '允许');
  const token = await device.deviceToken();
  await expect(device.panel('推送消息')).toContainText('已连接');

  // choosing a push city sends the whole push configuration, the token included
  await device.app.getByRole('button', { name: '推送城市设为杭州' }).click();
  // triggerPush returns null for a refused request, so the poll ends with the first trigger the
  // gateway accepts, which shows that the settings arrived. That trigger is a push too, so the
  // list may already hold an entry before the "today" one.
  await expect
    .poll(async () => (await triggerPush(page, token, 'tomorrow')) !== null, { timeout: 15_000 })
    .toBe(true);

  // now the real app
  await stopHooks();
  // Removing the routes does not change the frame already loaded; only the restart requests the
  // app window again.
  await device.restartApp();
  await device.appStarted();
  // Waiting for the subscription comes first, as a push sent earlier could find no callback to
  // receive it.
  await expect(device.panel('推送消息')).toContainText('应用已订阅（1）');

  const push = await triggerPush(page, token, 'today');
  expect(push).not.toBeNull();
  expect(push!.title).toContain('杭州');
  await expect(device.app.getByText(push!.title)).toBeVisible();
  const received = device
    .panel('推送消息')
    .getByRole('list', { name: '推送列表' })
    .getByRole('listitem')
    .first();
  await expect(received).toContainText(push!.title);
  await expect(received).toContainText('已交给应用（1）');
  await expect(device.panel('推送消息').getByRole('list', { name: '通知' })).toContainText(push!.title);
});

/** The device's row in the gateway's push store, or null while it has none. */
async function pushRow(device: Device, token: string): Promise<Record<string, unknown> | null> {
  const res = await device.page.request.get(`/dev/push/settings?android_id=${encodeURIComponent(token)}`);
  // Any unsuccessful answer counts as no row, so polls on this function keep trying until the
  // device is known.
  return res.ok() ? ((await res.json()) as { device: Record<string, unknown> }).device : null;
}

test.describe('the push settings of a fresh install', () => {
  test('reach the gateway with the located city once positioning has found it', async ({ page }) => {
    const device = new Device(page);
    await device.open();
    await device.setPermission('位置信息', '允许');
    await device.pickCity('杭州');
    await device.appStarted();
    await device.app.getByText('同意并继续').click();
    const token = await device.deviceToken();
    await expect
      .poll(() => pushRow(device, token), { timeout: 30_000 })
      .toMatchObject({
        area_code: '101210101',
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
        aqi_button: 1,
      });
  });

  test('a report the gateway refused is sent again at the next start', async ({ page }) => {
    const device = new Device(page);
    let refused = 0;
    // The request is answered here and never forwarded, so the gateway has no row for this token.
    // The counter shows that the app did try.
    await page.route('**/weather-gateway/push-time-setting', async (route) => {
      refused++;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":9}' });
    });
    await device.open();
    await device.setPermission('位置信息', '允许');
    await device.pickCity('杭州');
    await device.appStarted();
    await device.app.getByText('同意并继续').click();
    const token = await device.deviceToken();
    await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThan(0);
    // Polled because the app can only set the mark after it has received the refusal.
    await expect.poll(() => device.appPreference('push_report_pending')).toBe(true);
    expect(await pushRow(device, token)).toBeNull();

    // The pattern has to equal the one given to route, or the refusal would stay in force.
    await page.unroute('**/weather-gateway/push-time-setting');
    await device.restartApp();
    await device.appStarted();
    await expect
      .poll(() => pushRow(device, token), { timeout: 30_000 })
      .toMatchObject({
        area_code: '101210101',
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
      });
    // The successful report clears the mark: it reads as null, not as false.
    await expect.poll(() => device.appPreference('push_report_pending')).toBeNull();
  });
});
