/*
 * Drives the app through bad styles, a garbled database, a second window and a wrong clock, and
 * checks both what the screen says and what was stored. Tests that take the home fixture start on
 * a running app, plant the damage and reload, because the damage has to be there when the app
 * starts. Tests that take the app fixture prepare the style package or the clock first and call
 * openHome afterwards. The editor test is the exception: its trouble comes from a second page in
 * the same browser context, which shares storage with the first.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { AppPage, BEIJING, expect, NANJING, test } from './fixtures/test';
import { offerStyle, pressStyle3 } from './fixtures/craftedStyle';
import { workingCopyIsAsset, writeOpfs } from './fixtures/opfs';

// Damage a user can meet — a bad style colour, another window's cities, a database garbled behind
// its first page, an oversized style package — heals or is refused loudly, in a real browser.

const STYLE_REFUSED = '这个风格的文件有误，无法使用，已保留当前风格';
/**
 * A bad package leaves the current style in force, while a stored style that cannot be read gives
 * way to the default, so the two texts tell the outcomes apart.
 */
const STYLE_UNREADABLE = '所选风格的文件无法读取，已换回默认风格';

/**
 * Builds a package for style 3 from a folder entry, one small image and the entries under test.
 * The extra entries are spread last, so one with the same path would replace the default.
 */
const styleFiles = (extra: Zippable): Uint8Array =>
  zipSync({
    '3/': new Uint8Array(0),
    '3/main_route_text_more.webp': new Uint8Array(50).fill(3),
    ...extra,
  });

test.describe('a style colour that is not one', () => {
  test('stored at start-up, it gives way to the default style with a toast, at once and after a reload', async ({
    home,
    page,
  }) => {
    await writeOpfs(page, 'documents/res/images/6/main_route_text_more.webp', 'x');
    // The JSON itself parses; only the colour value is bad, since z is no hexadecimal digit.
    await writeOpfs(page, 'documents/res/images/6/colors.txt', '{"headline1":"#zzzzzz"}');
    await page.evaluate(() => localStorage.setItem('prefs._appThemeInt', JSON.stringify({ i: 6 })));
    await page.reload();
    await home.homeStarted();
    await expect(page.getByText(STYLE_UNREADABLE)).toBeVisible();
    await expect(home.cityPage.locator('h1')).toHaveText('北京');
    expect(await home.preference('_appThemeInt')).toBe(0);
    // The second reload shows that the fallback was stored and did not just live in the running
    // page.
    await page.reload();
    await home.homeStarted();
    await expect(home.cityPage.locator('h1')).toHaveText('北京');
  });

  test('in a downloaded package, the style is refused with a message and the stored style stays', async ({
    app,
    page,
  }) => {
    await offerStyle(page, styleFiles({ '3/colors.txt': strToU8('{"headline1":"#zzzzzz"}') }));
    await app.openHome();
    await pressStyle3(app);
    await expect(page.getByText(STYLE_REFUSED)).toBeVisible({ timeout: 15_000 });
    // Null, where the start-up test expects 0: a refused package must not write the preference at
    // all.
    expect(await app.preference('_appThemeInt')).toBeNull();
    await page.reload();
    await app.homeStarted();
    await expect(app.cityPage.locator('h1')).toHaveText('北京');
    expect(app.errors).toEqual([]);
  });
});

test.describe('bounded style packages', () => {
  test.describe.configure({ timeout: 90_000 });

  // The two packages break different limits. 40 MiB of zeros deflates to roughly a thousandth of
  // its size, so the download itself stays small; 2100 one-byte files weigh little but, with the
  // two default entries, make 2102.
  for (const [name, extra] of [
    ['one entry that inflates a thousandfold', { '3/icon_00.webp': new Uint8Array(40 * 1024 * 1024) }],
    [
      'more entries than a style has',
      Object.fromEntries(Array.from({ length: 2100 }, (_, i) => [`3/f${i}.webp`, new Uint8Array([i % 256])])),
    ],
  ] as const) {
    test(`a package with ${name} is refused before anything is written`, async ({ app, page }) => {
      await offerStyle(page, styleFiles(extra));
      await app.openHome();
      const centre = await pressStyle3(app);
      await expect(page.getByText('风格文件超出限制，无法使用')).toBeVisible({ timeout: 30_000 });
      await expect(centre.getByRole('button', { name: '立即使用' })).toHaveText('立即使用');
      // This small image is in the package as well, so its absence shows that the package was
      // refused as a whole.
      expect(await app.hasFile('documents/res/images/3/main_route_text_more.webp')).toBe(false);
      expect(await app.preference('_appThemeInt')).toBeNull();
    });
  }
});

test.describe('the city database', () => {
  test('a copy garbled behind an intact first page is replaced at start-up, and the page loads', async ({
    home,
    page,
  }) => {
    await writeOpfs(page, 'databases/cities.db', 'afterFirstPage');
    await page.reload();
    await home.homeStarted();
    await expect(home.cityPage.locator('h1')).toHaveText('北京');
    // the cached record paints without the database: the copy is replaced beside it, not before it
    await expect.poll(() => workingCopyIsAsset(page).catch(() => false)).toBe(true);
    await expect(page.locator('.weather-error')).toHaveCount(0);
  });
});

test.describe('the cities editor beside another window', () => {
  test('leaving the editor keeps a city the other window added while it was open', async ({
    home,
    page,
    context,
  }) => {
    await page.getByRole('button', { name: '城市', exact: true }).click();
    const overview = page.locator('[data-city-overview]');
    await overview.locator('[data-city-buttons]').getByRole('button', { name: '编辑城市' }).click();
    const editor = page.locator('[data-cities-editor]');
    await expect(editor.getByRole('heading', { name: '编辑城市' })).toBeVisible();

    // The editor opened before this page adds 南京, so the list it started from lacks that city.
    const other = new AppPage(await context.newPage());
    await other.openHome();
    await other.cityPage.getByRole('button', { name: '添加城市' }).click();
    await expect(other.getByText('热门城市')).toBeVisible();
    await other.getByRole('button', { name: '南京', exact: true }).click();
    await expect(other.cityPage).toHaveAttribute('data-city-code', NANJING);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    // Polled, because the save may land after the editor has left the page. Both cities must be
    // there: neither window may overwrite the other's list.
    await expect.poll(() => home.preference('_localCityIds')).toContain(NANJING);
    expect((await home.preference('_localCityIds')) as string[]).toContain(BEIJING);
    await expect(overview.getByText('南京', { exact: true }).first()).toBeVisible();
  });
});

test.describe('a device clock the gateway refuses', () => {
  test('a city page says the device time is wrong, not the network', async ({ app, page }) => {
    // 30 * 60_000 ms puts the page 30 minutes ahead of the test runner. The clock has to be
    // installed before the app opens, so that its first requests already carry the wrong time.
    await page.clock.install({ time: Date.now() + 30 * 60_000 });
    await app.openHome();
    const error = app.cityPage.locator('.weather-error');
    await expect(error.getByRole('alert')).toHaveText('设备时间不准确，请校准手机时间后重新加载', {
      timeout: 30_000,
    });
    await expect(error.locator('img')).toHaveCount(0);
  });
});
