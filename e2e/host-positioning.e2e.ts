/*
 * Runs the first start three ways: permission granted beforehand, refused in the dialog, and
 * granted in the dialog while the phone has no fix. Permission and position source are set in the
 * panels before the agreement is accepted, since accepting it is what sets positioning off. The
 * outcome is read from the app's stored city code, the last location result and the reported
 * events.
 */
import { expect, test } from '@playwright/test';
import { Device } from './host-device';

// Positioning as a person meets it: the first start's agreement, then the splash screen locates
// the phone through the host's permission service and location SDK, with the gateway's IP lookup
// as the fallback.
async function agreeAndStart(device: Device): Promise<void> {
  await device.app.getByText('同意并继续').click();
}

function eventList(device: Device) {
  return device.panel('分析事件').getByRole('list', { name: '事件列表' });
}

test.describe('positioning through the host', () => {
  test('with the permission granted and a position in Hangzhou, stores Hangzhou and reports no consent event', async ({
    page,
  }) => {
    const device = new Device(page);
    await device.open();
    await device.setPermission('位置信息', '允许');
    await device.pickCity('杭州');
    await device.appStarted();

    await agreeAndStart(device);
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101210101');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toContainText('61 浙江 杭州 杭州');
    // Absence checks pass at once, so they come after the stored code has shown that positioning
    // is over.
    await expect(device.systemDialog).toHaveCount(0);
    await expect(eventList(device)).toContainText('click_agree_continue');
    // This is the ending shared by click_agree_position and click_unagree_position, so one check
    // excludes both.
    await expect(eventList(device)).not.toContainText('_position');
  });

  test('refusing the permission reports "click_unagree_position" and stores the IP lookup’s code', async ({
    page,
  }) => {
    const device = new Device(page);
    await device.open();
    // The phone is placed in Hangzhou although permission will be refused: the Beijing code stored
    // later then cannot come from the phone's position.
    await device.pickCity('杭州');
    await device.appStarted();

    await agreeAndStart(device);
    await expect(device.systemDialog).toContainText('获取此设备的位置信息');
    await device.systemDialog.getByRole('button', { name: '不允许' }).click();

    const refusal = eventList(device).getByRole('listitem').filter({ hasText: 'click_unagree_position' });
    // A count of exactly one also catches the event being reported twice.
    await expect(refusal).toHaveCount(1);
    await expect(refusal).toContainText('不同意定位信息获取');
    // the gateway places a loopback address in Beijing
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101010100');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toHaveCount(0);
    await expect(
      device.panel('应用信息').getByRole('radiogroup', { name: '位置信息' }).getByLabel('拒绝'),
    ).toBeChecked();
  });

  test('granting it when asked reports "click_agree_position"; without a fix the IP lookup answers', async ({
    page,
  }) => {
    const device = new Device(page);
    await device.open();
    await device.panel('位置').getByRole('radiogroup', { name: '位置来源' }).getByText('无法定位').click();
    await device.appStarted();

    await agreeAndStart(device);
    await device.systemDialog.getByRole('button', { name: '使用应用时允许' }).click();
    await expect(eventList(device)).toContainText('click_agree_position');
    // The first test's fix gave 61; here the result shows 62, so the location SDK did answer, but
    // the code stored next is the IP lookup's.
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toContainText('62');
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101010100');
  });
});
