/*
 * Drives the first-run flow end to end: agreement, guide, home, and what a restart shows
 * afterwards. The agreement check is the shared entry step, used by the standalone tests directly
 * and by the host tests mostly through the helper that goes on to the guide. Within a test the
 * steps depend on each other, since a reload or reopening relies on what the earlier clicks left
 * stored. The two scroll tests also take over the page's clock, so there time moves by explicit
 * steps. The last group goes past onboarding to check the copy button on the feedback page.
 */
import { loadConfig } from '@weather/config';
import { expect, screenshot, START, test, type AppView, type Device } from './fixtures/test';

// Every test starts on a clean profile: the app alone in the browser (platform "other"), or inside
// the host's phone (platform Android).

async function expectAgreement(app: AppView): Promise<void> {
  // This first wait takes the START options because it may follow a fresh load. Once the route is
  // up, the text and button below get the default wait.
  await expect(app.route('agreement')).toBeVisible(START);
  await expect(app.getByText('感谢您使用晴屿！', { exact: false })).toBeVisible();
  await expect(app.getByRole('button', { name: '同意并继续' })).toBeVisible();
}

/** In the phone: agrees, refuses the location (the IP lookup finds the city) and waits for the guide's first step. */
async function toGuideStepOne(device: Device): Promise<AppView> {
  await device.open();
  const app = device.app;
  await expectAgreement(app);
  await app.getByRole('button', { name: '同意并继续' }).click();
  // The permission prompt is looked up on the device, outside the app's own locators, and has to
  // be answered before the wait for the guide.
  await device.systemDialog.getByRole('button', { name: '不允许' }).click();
  await expect(app.route('guide')).toBeVisible();
  await expect(app.getByRole('heading', { name: '请选择你喜欢的模式' })).toBeVisible();
  return app;
}

test.describe('onboarding alone in the browser', () => {
  test('a clean profile shows the agreement; "不同意" closes the app and a restart asks again', async ({
    app,
    page,
  }) => {
    await app.open({});
    await expectAgreement(app);
    await expect(app.getByText('权限获取说明如下：', { exact: false })).toBeVisible();
    await screenshot(page, 'alone-agreement');

    await app.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('晴屿已关闭')).toBeVisible();
    await screenshot(page, 'alone-closed');

    await page.getByRole('button', { name: '重新打开' }).click();
    await expectAgreement(app);
  });

  test('agreeing leads through the splash to the guide, "我选好了" straight to home, and a restart skips to home', async ({
    app,
    page,
  }) => {
    await app.open({});
    await expectAgreement(app);
    await app.getByRole('button', { name: '同意并继续' }).click();
    await expect(app.route('guide')).toBeVisible();
    await expect(app.getByRole('heading', { name: '请选择你喜欢的模式' })).toBeVisible();
    await expect(app.getByRole('radio', { name: '单日天气' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'alone-guide-step-one');

    await app.getByRole('radio', { name: '双日天气' }).click();
    await expect(app.getByRole('radio', { name: '双日天气' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'alone-guide-two-day');

    await app.getByRole('button', { name: '我选好了' }).click();
    await expect(app.route('home')).toBeVisible();
    // A visible home page alone would not show that the agreement and guide were taken off; a
    // single layer does.
    await expect(app.locator('.nav-layer')).toHaveCount(1);
    await expect(app.getByText('多样且精致的桌面小部件')).toHaveCount(0);
    // the first city's weather arrives
    await expect(app.route('home').getByText(/°C/).first()).toBeVisible(START);
    await screenshot(page, 'alone-home-first-run');

    await page.reload();
    // Home has to be visible before the two absence checks below: a count of 0 also holds on a
    // page that has not rendered yet.
    await expect(app.route('home')).toBeVisible(START);
    await expect(app.locator('.nav-layer')).toHaveCount(1);
    await expect(app.route('agreement')).toHaveCount(0);
    await expect(app.route('guide')).toHaveCount(0);
  });

  test('the documents render their Chinese text in a frame that cannot reach the app', async ({
    app,
    page,
  }) => {
    await app.open({});
    await expectAgreement(app);
    for (const [link, title, heading, name] of [
      ['《用户使用协议》', '用户使用协议', '晴屿用户使用协议', 'alone-user-agreement'],
      ['《隐私政策》', '隐私政策', '晴屿隐私政策', 'alone-privacy-policy'],
    ]) {
      await app.getByRole('button', { name: link }).click();
      const doc = app.route('document');
      await expect(doc.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // Locators do not look into iframes by themselves, so the level 1 heading of the route and
      // the one inside the document are checked separately without clashing.
      const frame = doc.frameLocator('iframe');
      await expect(frame.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expect(frame.getByText('晴屿', { exact: false }).first()).toBeVisible();
      await screenshot(page, name);

      // Runs inside the document's frame. Reading localStorage throws where the frame is denied
      // storage, which gives 'blocked'; otherwise the result carries the number of entries, which
      // then appears in the failure message.
      const storage = await frame.locator('body').evaluate(() => {
        try {
          return `open:${window.localStorage.length}`;
        } catch {
          return 'blocked';
        }
      });
      expect(storage).toBe('blocked');

      // Going back to the agreement is what lets the next pass find its link.
      await doc.getByRole('button', { name: '返回' }).click();
      await expectAgreement(app);
    }
  });
});

test.describe('onboarding in the host (Android)', () => {
  test('a clean profile shows the agreement; "不同意" closes the app and reopening asks again', async ({
    device,
    page,
  }) => {
    await device.open();
    const app = device.app;
    await expectAgreement(app);
    await screenshot(page, 'host-agreement');

    await app.getByRole('button', { name: '不同意' }).click();
    await expect(page.locator('iframe.app-frame')).toHaveCount(0);
    await page.getByRole('button', { name: '打开晴屿' }).click();
    await expectAgreement(app);
    // One event for each showing of the agreement. The comparison is exact, so an additional event
    // from refusing or reopening would fail it.
    expect(await device.eventIds()).toEqual(['show_user_terms', 'show_user_terms']);
  });

  test('agreeing leads to the guide; step two runs its three scroll moves; a restart skips to home', async ({
    device,
    page,
  }) => {
    // the moves are for those who have not asked for reduced motion
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Installed before the helper opens the device, so that the app's timers run on the controlled
    // clock from the start.
    await page.clock.install();
    const app = await toGuideStepOne(device);
    await screenshot(page, 'host-guide-step-one');

    // time stands still from here; the scroll moves are sampled every 40 ms of the page's clock
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const scrollBox = app.locator('[data-testid="guide-scroll"]');
    // Returns the current offset and the largest one possible, so the bottom is reached when both
    // are equal.
    const position = () => scrollBox.evaluate((box) => [box.scrollTop, box.scrollHeight - box.clientHeight]);
    await app.getByRole('button', { name: '我选好了' }).click();
    await expect(app.getByRole('heading', { name: '多样且精致的桌面小部件' })).toBeVisible();
    const samples: [number, number, number][] = [];
    // The first sample is taken before time moves, the last at 7480 ms. Three turns of 1.9 s end
    // at about 5700 ms, which leaves some 1.8 s to watch for a further move.
    for (let t = 0; t <= 7500; t += 40) {
      if (t > 0) await page.clock.runFor(40);
      const [top, max] = await position();
      samples.push([t, top, max]);
    }
    await screenshot(page, 'host-guide-step-two');
    await page.clock.resume();

    const max = samples[samples.length - 1][2];
    // With a range of 1 px or less, one position would count as both top and bottom and the search
    // below would prove nothing.
    expect(max).toBeGreaterThan(20);
    // Gives the index of the first match at or after `from`, or -1. Each search starts where the
    // previous one ended, which enforces the order bottom, top, bottom.
    const at = (from: number, test: (top: number) => boolean) =>
      samples.findIndex(([, top], i) => i >= from && test(top));
    const bottom1 = at(0, (top) => top >= max - 1);
    const top = at(bottom1, (top) => top <= 1);
    const bottom2 = at(top, (top) => top >= max - 1);
    // Rejects -1 for a move that did not happen, and 0 for a box already at the bottom before any
    // time had passed.
    expect([bottom1, top, bottom2].every((i) => i > 0)).toBe(true);
    // each turn is a 1 s pause and a 0.9 s move
    expect(samples[top][0] - samples[bottom1][0]).toBeGreaterThan(1600);
    expect(samples[top][0] - samples[bottom1][0]).toBeLessThan(2400);
    expect(samples[bottom2][0] - samples[top][0]).toBeGreaterThan(1600);
    expect(samples[bottom2][0] - samples[top][0]).toBeLessThan(2400);
    // no fourth move: it stays at the bottom
    expect(samples.slice(bottom2).every(([, top]) => top >= max - 1)).toBe(true);
    // A fourth move would begin after its 1 s pause, so the samples must reach more than 1.2 s
    // beyond the last arrival to rule it out.
    expect(samples[samples.length - 1][0] - samples[bottom2][0]).toBeGreaterThan(1200);

    await app.getByRole('button', { name: '进入晴屿' }).click();
    await expect(app.route('home')).toBeVisible();
    await expect(app.locator('.nav-layer')).toHaveCount(1);
    await expect(app.route('home').getByText(/°C/).first()).toBeVisible(START);
    // Polled because events may still be arriving; other events and a different order are
    // accepted.
    await expect
      .poll(() => device.eventIds())
      .toEqual(
        expect.arrayContaining([
          'show_user_terms',
          'click_agree_continue',
          'click_i_chose',
          'click_enter_weather',
        ]),
      );

    await page.getByRole('button', { name: '重启应用' }).click();
    await expect(app.route('home')).toBeVisible(START);
    await expect(app.route('guide')).toHaveCount(0);
    await expect(app.route('agreement')).toHaveCount(0);
  });

  test('with reduced motion step two holds its pictures still', async ({ device, page }) => {
    // Motion is not emulated here, so the reduced setting from the Playwright configuration
    // applies.
    await page.clock.install();
    const app = await toGuideStepOne(device);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await app.getByRole('button', { name: '我选好了' }).click();
    await expect(app.getByRole('heading', { name: '多样且精致的桌面小部件' })).toBeVisible();
    const scrollBox = app.locator('[data-testid="guide-scroll"]');
    // The pictures must overflow the box, otherwise an offset of 0 would hold with or without
    // motion.
    expect(await scrollBox.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeGreaterThan(20);
    // Ten steps cover 5 s. With motion on, the box would rest at the bottom from about 1.9 s to
    // 2.9 s, so the samples at 2 s and 2.5 s would catch it.
    for (let t = 0; t < 5000; t += 500) {
      await page.clock.runFor(500);
      expect(await scrollBox.evaluate((box) => box.scrollTop)).toBe(0);
    }
  });
});

test.describe('feedback', () => {
  // The read permission is for the test itself, which reads the clipboard back at the end.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"复制" puts the support id on the clipboard and shows "复制成功"', async ({ app, page }) => {
    await app.open({});
    await expectAgreement(app);
    await app.getByRole('button', { name: '同意并继续' }).click();
    await app.getByRole('button', { name: '我选好了' }).click();
    await expect(app.route('home')).toBeVisible();
    // The pattern matches any value, so this waits until the attribute is gone and the page change
    // is over before the tab is clicked.
    await expect(app.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
    await app.locator('[data-tab="more"]').click();
    await app.getByRole('button', { name: '反馈' }).click();

    // The expected id comes from the configuration loader, so the test follows a changed value
    // without an edit.
    const { SUPPORT_CHAT_ID } = loadConfig();
    const feedback = app.route('feedback');
    await expect(feedback.getByRole('heading', { level: 1, name: '用户反馈' })).toBeVisible();
    await expect(feedback.getByText(SUPPORT_CHAT_ID)).toBeVisible();
    await feedback.getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUPPORT_CHAT_ID);
    await screenshot(page, 'alone-feedback');
  });
});
