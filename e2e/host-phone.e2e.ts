/*
 * Drives the host's phone page and checks what it exposes and keeps. The signing secret has to
 * stay out of scripts, visible text and stored host entries, the back button has to remove the app
 * frame, adding a widget has to start the app on a route, and phone settings have to outlive a
 * reload. Each test opens the device itself and then works through the host's panels and the app's
 * iframe.
 */
import { loadConfig } from '@weather/config';
import { expect, test } from './fixtures/test';

test.describe('the host’s phone', () => {
  test('nothing the host serves, shows or stores holds the signing secret', async ({ device, page }) => {
    const { GATEWAY_SIGN_SECRET: secret, APP_PACKAGE_NAME } = loadConfig();
    await device.open();
    await device.appStarted();
    // The run has to finish before the checks below, so that the text and host entries it leaves
    // are searched too.
    await device.panel('闹钟').getByRole('button', { name: '立即运行' }).click();
    await expect(device.panel('闹钟').getByRole('list', { name: '后台运行记录' })).toContainText('完成');

    // The src and href properties give absolute URLs, so the origin filter can drop whatever
    // another server delivers.
    const urls = await page.evaluate(() =>
      [
        location.href,
        ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
        ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[href]'), (l) => l.href),
      ].filter((u) => u.startsWith(location.origin)),
    );
    // Without a script in the list, the search for the secret could pass on the HTML alone.
    expect(urls.some((u) => u.endsWith('.js'))).toBe(true);
    const bundle = (await Promise.all(urls.map(async (u) => (await page.request.get(u)).text()))).join('\n');
    // The package name is a positive control: it shows that the fetched text does carry values
    // from the configuration, which gives the missing secret a meaning.
    expect(bundle).toContain(APP_PACKAGE_NAME);
    expect(bundle).not.toContain(secret);

    expect(await page.locator('body').innerText()).not.toContain(secret);
    const hostEntries = Object.entries(await device.storage()).filter(([k]) => k.startsWith('host.'));
    // An empty list would let the loop below pass without checking anything.
    expect(hostEntries.length).toBeGreaterThan(0);
    for (const [key, value] of hostEntries) expect(`${key}=${value}`).not.toContain(secret);
  });

  test('the back button closes the app to the home screen, whose icon opens it again', async ({
    device,
    page,
  }) => {
    await device.open();
    await device.appStarted();
    await page.getByRole('button', { name: '返回' }).click();
    const icon = page.getByRole('button', { name: '打开晴屿' });
    await expect(icon).toBeVisible();
    await expect(page.locator('iframe.app-frame')).toHaveCount(0);
    await icon.click();
    await device.appStarted();
  });

  test('adding a widget opens the app on the widget route form with a new id', async ({ device, page }) => {
    await device.open();
    await device.appStarted();
    await device.panel('小部件').getByRole('button', { name: '＋ 一周天气' }).click();
    const src = await page.locator('iframe.app-frame').getAttribute('src');
    // The base only makes a relative src parse. searchParams decodes the value, so
    // WidgetConfigPage%3F1%3F1 is compared as WidgetConfigPage?1?1, while the check after the tap
    // reads the raw attribute and needs %3F.
    expect(new URL(src!, 'http://host').searchParams.get('route')).toBe('WidgetConfigPage?1?1');
    await device.appStarted();
    await page.getByRole('button', { name: '主屏幕' }).click();
    const tile = page.locator('.launcher-widget[data-widget-id="1"]');
    await expect(tile).toHaveAttribute('data-state', 'unconfigured');
    await expect(tile).toContainText('轻触完成设置');
    // a tap opens its configuration again
    await tile.getByRole('button', { name: '一周天气小部件' }).click();
    await expect(page.locator('iframe.app-frame')).toHaveAttribute('src', /route=WidgetConfigPage%3F1%3F1/);
  });

  test('the settings of the phone survive a reload', async ({ device, page }) => {
    await device.open();
    await device.setPermission('位置信息', '允许');
    await device.pickCity('深圳');
    const token = await device.deviceToken();
    await page.reload();
    await expect(
      device.panel('应用信息').getByRole('radiogroup', { name: '位置信息' }).getByLabel('允许'),
    ).toBeChecked();
    await expect(device.panel('位置')).toContainText('广东 · 深圳');
    expect(await device.deviceToken()).toBe(token);
  });
});
