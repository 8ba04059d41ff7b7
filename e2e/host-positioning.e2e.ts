/*
 * Follows three ways that positioning can end: permission already granted and a position known,
 * permission refused, and permission granted but no fix. Each test sets the phone's position
 * before it agrees, because agreeing lets positioning begin. The outcome is then read from the
 * city code the app stores, the host's panels and the event list.
 */
import { expect, test } from './fixtures/test';

// Positioning as a person meets it: the first start's agreement, then the splash screen locates
// the phone through the host's permission service and location SDK, with the gateway's IP lookup
// as the fallback.

test.describe('positioning through the host', () => {
  test('with the permission granted and a position in Hangzhou, stores Hangzhou and reports no consent event', async ({
    device,
  }) => {
    await device.openLocatedIn('杭州');

    await device.agree();
    // Polled because the code is stored some time after the agreement, and a single read could
    // come too early.
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101210101');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toContainText('61 浙江 杭州 杭州');
    await expect(device.systemDialog).toHaveCount(0);
    await expect(device.events).toContainText('click_agree_continue');
    // Both consent events end in "_position", so this one check rules out agreeing and refusing
    // alike. It comes after the code has been stored, when positioning has already given its
    // answer.
    await expect(device.events).not.toContainText('_position');
  });

  test('refusing the permission reports "click_unagree_position" and stores the IP lookup’s code', async ({
    device,
  }) => {
    await device.open();
    // Hangzhou makes the two sources distinguishable: the phone's position would give 101210101,
    // while the fallback gives 101010100.
    await device.pickCity('杭州');
    await device.appStarted();

    await device.agree();
    await expect(device.systemDialog).toContainText('获取此设备的位置信息');
    await device.systemDialog.getByRole('button', { name: '不允许' }).click();

    const refusal = device.events.getByRole('listitem').filter({ hasText: 'click_unagree_position' });
    await expect(refusal).toHaveCount(1);
    await expect(refusal).toContainText('不同意定位信息获取');
    // the gateway places a loopback address in Beijing
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101010100');
    // No result in the panel shows that the refusal kept the phone's position from the app,
    // although a city was picked.
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toHaveCount(0);
    await expect(
      device.panel('应用信息').getByRole('radiogroup', { name: '位置信息' }).getByLabel('拒绝'),
    ).toBeChecked();
  });

  test('granting it when asked reports "click_agree_position"; without a fix the IP lookup answers', async ({
    device,
  }) => {
    await device.open();
    await device.panel('位置').getByRole('radiogroup', { name: '位置来源' }).getByText('无法定位').click();
    await device.appStarted();

    await device.agree();
    await device.systemDialog.getByRole('button', { name: '使用应用时允许' }).click();
    await expect(device.events).toContainText('click_agree_position');
    await expect(device.panel('位置').getByLabel('最近一次定位结果')).toContainText('62');
    await expect.poll(() => device.appPreference('_locateCityCode')).toBe('101010100');
  });
});
