/*
 * Checks that the background alarm follows the widgets on the simulated phone, and that running it
 * reaches the host. Each test opens the device page and waits for text in a panel before it looks
 * at the stored alarm, because storedAlarm reads the host's local storage once without retrying. A
 * configured widget is written straight into that storage, followed by a reload so that the host
 * and the app start with it.
 */
import { expect, test, type Device } from './fixtures/test';

/** The phone started once, then again with a home-screen widget whose configuration the app saved, as the host keeps it. */
async function openWithConfiguredWidget(device: Device): Promise<void> {
  await device.open();
  await device.page.evaluate(() => {
    // The id has to equal the id of the placed record around it. The type is a string here but a
    // number in that record.
    const config = { id: 1, type: '0', cities: ['101210101'], color: '0', opacity: '0.8' };
    localStorage.setItem(
      'host.widgets.placed',
      JSON.stringify([{ id: 1, type: 0, config, placedAt: Date.now() }]),
    );
    // Id 1 is taken by the widget above, so the next one placed must start from 2.
    localStorage.setItem('host.widgets.nextId', '2');
  });
  await device.page.reload();
  await device.appStarted();
}

interface StoredAlarm {
  id: number;
  periodMs: number;
  entryPoint: string;
}

async function storedAlarm(device: Device): Promise<StoredAlarm | null> {
  // Gives null both when the host has stored no alarms and when the list is empty; otherwise the
  // first alarm.
  return (await device.hostValue<StoredAlarm[]>('alarms'))?.[0] ?? null;
}

test.describe('the background alarm through the host', () => {
  test('with only the notification-bar widget on, the app sets alarm 10086 every 5 minutes', async ({
    device,
  }) => {
    await device.open();
    await device.appStarted();
    const alarms = device.panel('闹钟');
    await expect(alarms.getByRole('list', { name: '闹钟列表' })).toContainText('闹钟 10086');
    await expect(alarms).toContainText('每 5 分钟');
    expect(await storedAlarm(device)).toMatchObject({
      id: 10086,
      periodMs: 300_000,
      entryPoint: 'backgroundTaskMain',
    });
  });

  test('with a configured widget the period is 1 minute, and back to 5 when the widget is removed', async ({
    device,
  }) => {
    await openWithConfiguredWidget(device);
    await expect(device.panel('闹钟')).toContainText('每 1 分钟');
    expect(await storedAlarm(device)).toMatchObject({ id: 10086, periodMs: 60_000 });

    // removing the widget makes the host re-plan through the entry point scheduleBackgroundTask
    await device.panel('小部件').getByRole('button', { name: '移除' }).click();
    await expect(device.panel('闹钟')).toContainText('每 5 分钟');
    await expect(device.panel('闹钟').getByRole('list', { name: '后台运行记录' })).toContainText(
      'scheduleBackgroundTask',
    );
  });

  test('a run of the alarm ("立即运行") reaches the host as "Widget/refresh" and ends its frame', async ({
    device,
    page,
  }) => {
    await openWithConfiguredWidget(device);
    // Waits until the alarm is set with the widget's period, so that the run started below is a
    // run of that alarm.
    await expect(device.panel('闹钟')).toContainText('每 1 分钟');

    await device.panel('闹钟').getByRole('button', { name: '立即运行' }).click();
    const runs = device.panel('闹钟').getByRole('list', { name: '后台运行记录' }).getByRole('listitem');
    await expect(runs.first()).toContainText('backgroundTaskMain');
    await expect(runs.first()).toContainText('完成', { timeout: 30_000 });
    const requests = device.panel('小部件').getByRole('list', { name: '重绘请求' });
    // The anchor matters: "Widget/refresh" is also the end of "NotificationWidget/refresh", and
    // without it both requests would match.
    await expect(requests.getByRole('listitem').filter({ hasText: /^Widget\/refresh/ })).toContainText(
      '后台',
    );
    await expect(
      requests.getByRole('listitem').filter({ hasText: /^NotificationWidget\/refresh/ }),
    ).toContainText('后台');
    // A run works in an iframe of its own, which must be gone once the run has finished.
    await expect(page.locator('#background-instances iframe')).toHaveCount(0);
  });

  test('the alarm survives a reload of the device page', async ({ device, page }) => {
    await device.open();
    await device.appStarted();
    await expect(device.panel('闹钟')).toContainText('每 5 分钟');
    const before = await storedAlarm(device);
    // a restart of the phone: the alarm service brings the alarm back before any app runs
    await page.route(/\/app\/\?platform=android/, (route) => route.abort());
    await page.reload();
    await expect(device.panel('闹钟')).toContainText('每 5 分钟');
    // Compares the whole record, so id, period and entry point must all come back unchanged.
    expect(await storedAlarm(device)).toEqual(before);
  });
});
