import { expect, test } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { buildAppHooks, Device, serveAppHooks } from './host-device';

// Positioning runs in the app's own code (LocationHelper, the city database, the signed gateway
// client) inside the real host, against the real gateway. No screen of the app starts it yet, so
// a test-only stand-in of the app window offers the button (e2e/fixtures/appHooks).
test.describe.configure({ mode: 'serial' });

let hooks: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  hooks = await buildAppHooks();
});

test.afterAll(async () => {
  await rm(hooks, { recursive: true, force: true });
});

async function openWithHooks(device: Device): Promise<void> {
  await serveAppHooks(device.page, hooks);
  await device.open();
  await expect(device.app.locator('html')).toHaveAttribute('data-hooks', 'ready', { timeout: 30_000 });
}

test.describe('positioning through the host', () => {
  test('with the permission granted and a position in Hangzhou, stores Hangzhou and reports nothing', async ({
    page,
  }) => {
    const device = new Device(page);
    await openWithHooks(device);
    await device.setPermission('位置信息', '允许');
    await device.pickCity('杭州');

    await device.app.getByRole('button', { name: '定位' }).click();
    await expect(device.app.locator('#located')).toHaveText('101210101');
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101210101');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toContainText('61 浙江 杭州 杭州');
    await expect(device.systemDialog).toHaveCount(0);
    await expect(device.panel('分析事件')).toContainText('尚未收到事件');
    expect(await device.hostValue('analytics.events')).toBeNull();
  });

  test('refusing the permission reports "click_unagree_position" and stores the IP lookup’s code', async ({
    page,
  }) => {
    const device = new Device(page);
    await openWithHooks(device);
    await device.pickCity('杭州');

    await device.app.getByRole('button', { name: '定位' }).click();
    await expect(device.systemDialog).toContainText('获取此设备的位置信息');
    await device.systemDialog.getByRole('button', { name: '不允许' }).click();

    const events = device.panel('分析事件').getByRole('list', { name: '事件列表' }).getByRole('listitem');
    await expect(events).toHaveCount(1);
    await expect(events.first()).toContainText('click_unagree_position');
    await expect(events.first()).toContainText('不同意定位信息获取');
    // the gateway places a loopback address in Beijing
    await expect(device.app.locator('#located')).toHaveText('101010100');
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101010100');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toHaveCount(0);
    await expect(
      device.panel('应用信息').getByRole('radiogroup', { name: '位置信息' }).getByLabel('拒绝'),
    ).toBeChecked();
  });

  test('granting it when asked reports "click_agree_position" and locates; no fix falls back to the IP lookup', async ({
    page,
  }) => {
    const device = new Device(page);
    await openWithHooks(device);
    await device.pickCity('上海');

    await device.app.getByRole('button', { name: '定位' }).click();
    await device.systemDialog.getByRole('button', { name: '使用应用时允许' }).click();
    await expect(device.app.locator('#located')).toHaveText('101020100');
    await expect(device.panel('分析事件')).toContainText('click_agree_position');

    await device.panel('位置').getByRole('radiogroup', { name: '位置来源' }).getByText('无法定位').click();
    await device.app.getByRole('button', { name: '定位' }).click();
    await expect(device.app.locator('#located')).toHaveText('101010100');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toContainText('62');
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101010100');
  });
});
