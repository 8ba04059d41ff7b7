/*
 * Drives the More page in a browser to check switching between styles, once to a built-in style
 * and once to a style that has to be downloaded. Both tests enter through openMore and bring a
 * card to the middle with drag. They then press its button and check the result in the page and in
 * the stored preference; the download test also looks in OPFS. Steps run in a fixed order:
 * storedStyle and opfsHas read once without retrying, so each follows an expectation that has
 * already waited for the state concerned. After its reload the second test calls showMore
 * directly, because the app is already open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PAST_ONBOARDING, POSITIONING_OFF, openApp, readPreference, screenshot } from './fixtures/app';

/**
 * Given to waits that span an app start or a style's download; the other expectations keep the
 * configured default.
 */
const START = { timeout: 30_000 };

/** Opens the app past the agreement and the guide, with positioning off, and shows the More page. */
async function openMore(page: Page): Promise<void> {
  await openApp(page, { ...PAST_ONBOARDING, ...POSITIONING_OFF });
  await showMore(page);
}

async function showMore(page: Page): Promise<void> {
  await expect(page.locator('.nav-layer[data-route="home"]:not([data-covered])')).toBeVisible(START);
  // The pattern matches any value, even an empty one, so this passes once the attribute is gone.
  // The tab is clicked after the transition, not during it.
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
  await page.locator('[data-tab="more"]').click();
  await expect(page.locator('.home-more-layer')).toBeVisible();
  // Callers read the slides at once or drag them, so all five must be there before this returns.
  await expect(slides(page)).toHaveCount(5, START);
}

const slides = (page: Page): Locator => page.locator('.more-carousel-slide');
const card = (page: Page, id: number): Locator => page.locator(`.more-style-card[data-style-id="${id}"]`);
/**
 * Resolved anew at each use: after a drag the same call yields whichever card has moved to the
 * middle.
 */
const centre = (page: Page): Locator =>
  page.locator('.more-carousel-slide[aria-current="true"] .more-style-card');

async function storedStyle(page: Page): Promise<unknown> {
  return readPreference(page, '_appThemeInt');
}

/** Drags the carousel by `dx` pixels, as a finger would. */
async function drag(page: Page, dx: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the More page must be showing
  // before a drag.
  const box = (await page.locator('.more-carousel').boundingBox())!;
  const y = box.y + box.height * 0.3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps give the page a path of moves instead of one jump: with dx = -140 the pointer
  // goes 14 pixels left each time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** Whether the documents folder on OPFS holds this file. */
async function opfsHas(page: Page, path: string): Promise<boolean> {
  // The callback runs in the browser and can't see variables of the test, so the path is handed
  // over as an argument.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    // Empty segments are dropped, so a leading slash is harmless. 'documents/download/4.zip'
    // becomes two folders to walk and the file name 4.zip.
    const parts = p.split('/').filter(Boolean);
    try {
      // Without the create option a lookup rejects when the entry doesn't exist, so asking never
      // creates a folder. The catch turns that into false.
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(parts[parts.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, path);
}

test('the carousel lists the built-in styles, then 3 and 4; a built-in style switches at once', async ({
  page,
}) => {
  await openMore(page);
  expect(
    await slides(page).evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-style-id]')?.getAttribute('data-style-id')),
    ),
  ).toEqual(['0', '1', '2', '3', '4']);
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: '反馈' })).toBeVisible();
  await expect(centre(page)).toHaveAttribute('data-style-id', '0');
  await expect(card(page, 0).getByText('使用中')).toBeVisible();
  await expect(card(page, 0).getByText('恬淡静美，塑造非凡')).toBeVisible();
  await expect(card(page, 3).locator('img').first()).toHaveAttribute(
    'src',
    /^http:.*\/styles\/3\/icon\.webp$/,
  );
  await screenshot(page, 'more-flat');

  // Dragging left brings in the following slide, here from style 0 to style 1.
  await drag(page, -140);
  await expect(centre(page)).toHaveAttribute('data-style-id', '1');
  await screenshot(page, 'more-pixels-centre');
  await centre(page).getByRole('button', { name: '立即使用' }).click();
  // the switch shows the style's preview growing and fading over the page
  await expect(page.getByTestId('hero-page')).toBeVisible();
  await screenshot(page, 'more-pixels-hero');
  await expect(card(page, 1).getByText('使用中')).toBeVisible();
  await expect(card(page, 0).getByRole('button', { name: '立即使用' })).toBeVisible();
  // The comparison is strict: the preference must hold the number 1, not the string.
  expect(await storedStyle(page)).toBe(1);
  await expect(page.locator('[data-tab="more"] img')).toHaveAttribute(
    'data-source',
    'res/images/pixelstyle/main_route_text_more_selected.webp',
  );
  // The preview lies over the page, so it has to be gone before the screenshot and the click on
  // the help icon.
  await expect(page.getByTestId('hero-page')).toHaveCount(0, { timeout: 5_000 });
  await screenshot(page, 'more-pixels');

  // the help icon opens the weather icon legend
  await page.getByRole('button', { name: '天气图标说明' }).click();
  // An exact match keeps longer texts that contain these words, such as 天气图标说明, from counting.
  await expect(page.getByText('天气图标', { exact: true })).toBeVisible();
  await screenshot(page, 'more-icon-tips');
  await page.getByRole('button', { name: '朕已阅' }).click();
  await expect(page.getByText('天气图标', { exact: true })).toHaveCount(0);
});

test('style 4 downloads, unpacks into OPFS and switches; a restart keeps it', async ({ page }) => {
  await openMore(page);
  // Dragging right from style 0 lands on style 4: the carousel wraps round at its ends.
  await drag(page, 140);
  await expect(centre(page)).toHaveAttribute('data-style-id', '4');
  // Shows that the files aren't there beforehand, so finding them later proves that this switch
  // unpacked them.
  await expect(opfsHas(page, 'documents/res/images/4/colors.txt')).resolves.toBe(false);
  await centre(page).getByRole('button', { name: '立即使用' }).click();
  await screenshot(page, 'more-style4-switching');
  await expect(card(page, 4).getByText('使用中')).toBeVisible(START);
  expect(await storedStyle(page)).toBe(4);
  expect(await opfsHas(page, 'documents/download/4.zip')).toBe(true);
  expect(await opfsHas(page, 'documents/res/images/4/colors.txt')).toBe(true);
  expect(await opfsHas(page, 'documents/res/images/4/icon_00.webp')).toBe(true);

  // images from the documents folder, colours from its colors.txt
  const tab = page.locator('[data-tab="more"] img');
  await expect(tab).toHaveAttribute(
    'data-source',
    '/documents/res/images/4/main_route_text_more_selected.webp',
  );
  // Files in OPFS have no address of their own, so the image is shown through a blob URL while
  // data-source keeps the path it came from.
  await expect(tab).toHaveAttribute('src', /^blob:/);
  // Browsers report computed colours in rgb() form: #f6eee3 reads as 246, 238, 227.
  await expect(page.getByRole('button', { name: '设置' })).toHaveCSS(
    'background-color',
    'rgb(246, 238, 227)',
  );
  await expect(page.getByRole('button', { name: '设置' }).getByText('设置')).toHaveCSS(
    'color',
    'rgb(107, 83, 68)',
  );
  await expect(page.getByTestId('hero-page')).toHaveCount(0, { timeout: 5_000 });
  await screenshot(page, 'more-style4');

  // A reload ends the document and its blob URLs but keeps preferences and OPFS, so the style and
  // its images must be restored from storage.
  await page.reload();
  await showMore(page);
  await expect(card(page, 4).getByText('使用中')).toBeVisible();
  await expect(centre(page)).toHaveAttribute('data-style-id', '4');
  await expect(page.locator('[data-tab="more"] img')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('button', { name: '设置' })).toHaveCSS(
    'background-color',
    'rgb(246, 238, 227)',
  );
  await screenshot(page, 'more-style4-restarted');

  // the city page draws its weather icon from the downloaded style
  await page.locator('[data-tab="today"]').click();
  // The prefix accepts whichever icon number the current weather calls for.
  await expect(
    page.locator('.home-pager-page[data-current] img[data-source^="/documents/res/images/4/icon_"]').first(),
  ).toBeVisible(START);
  await screenshot(page, 'home-style4');
});
