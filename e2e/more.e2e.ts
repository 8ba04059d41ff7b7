/*
 * Tests the style carousel of the More page, from choosing a style to the images, colours and
 * stored preference that follow. Before each test the app is opened with seeded preferences and
 * brought to the carousel, so both tests start on style 0. One switches to a built-in style, the
 * other to style 4, which has to be downloaded and unpacked first and must still be in use after a
 * reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, HOME_PREFERENCES, screenshot, START, test, type AppPage } from './fixtures/test';

const slides = (page: Page): Locator => page.locator('.more-carousel-slide');
const card = (page: Page, id: number): Locator => page.locator(`.more-style-card[data-style-id="${id}"]`);
/**
 * Goes by the slide marked as current, so it finds a different card after each drag, whereas card
 * stays with one style.
 */
const centre = (page: Page): Locator =>
  page.locator('.more-carousel-slide[aria-current="true"] .more-style-card');

/** From the home page, once it has come in, to the More page with its five styles. */
async function showMore(app: AppPage): Promise<void> {
  await expect(app.route('home')).toBeVisible(START);
  // The pattern matches any value, even an empty one, so the negated check passes only when the
  // attribute is gone. Tapping the tab while the page is still moving in could miss.
  await expect(app.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
  await app.tab('more').click();
  await expect(app.locator('.home-more-layer')).toBeVisible();
  await expect(slides(app.page)).toHaveCount(5, START);
}

// the app past the agreement and the guide, with positioning off, on the More page
test.beforeEach(async ({ app }) => {
  await app.open(HOME_PREFERENCES);
  await showMore(app);
});

test('the carousel lists the built-in styles, then 3 and 4; a built-in style switches at once', async ({
  app,
  page,
}) => {
  // evaluateAll reads once without retrying. It can rely on the slides because showMore has
  // already waited for all five.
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

  // A negative distance moves on to the next style, here from 0 to 1.
  await app.dragStyles(-140);
  await expect(centre(page)).toHaveAttribute('data-style-id', '1');
  await screenshot(page, 'more-pixels-centre');
  await centre(page).getByRole('button', { name: '立即使用' }).click();
  // the switch shows the style's preview growing and fading over the page
  await expect(page.getByTestId('hero-page')).toBeVisible();
  await screenshot(page, 'more-pixels-hero');
  await expect(card(page, 1).getByText('使用中')).toBeVisible();
  await expect(card(page, 0).getByRole('button', { name: '立即使用' })).toBeVisible();
  // Read after the 使用中 label has appeared, as this read doesn't retry. The stored number is the
  // style's id.
  expect(await app.preference('_appThemeInt')).toBe(1);
  await expect(page.locator('[data-tab="more"] img')).toHaveAttribute(
    'data-source',
    'res/images/pixelstyle/main_route_text_more_selected.webp',
  );
  // The preview lies over the page while it fades, so it has to be gone before the screenshot and
  // the click on the help icon.
  await expect(page.getByTestId('hero-page')).toHaveCount(0, { timeout: 5_000 });
  await screenshot(page, 'more-pixels');

  // the help icon opens the weather icon legend
  await page.getByRole('button', { name: '天气图标说明' }).click();
  await expect(page.getByText('天气图标', { exact: true })).toBeVisible();
  await screenshot(page, 'more-icon-tips');
  await page.getByRole('button', { name: '朕已阅' }).click();
  await expect(page.getByText('天气图标', { exact: true })).toHaveCount(0);
});

test('style 4 downloads, unpacks into OPFS and switches; a restart keeps it', async ({ app, page }) => {
  // Dragging the other way from style 0 wraps round to the last one, so a single drag reaches
  // style 4.
  await app.dragStyles(140);
  await expect(centre(page)).toHaveAttribute('data-style-id', '4');
  // Establishes that the style isn't there yet. Otherwise files left by an earlier run could make
  // the checks after the switch pass without a download.
  await expect(app.hasFile('documents/res/images/4/colors.txt')).resolves.toBe(false);
  await centre(page).getByRole('button', { name: '立即使用' }).click();
  await screenshot(page, 'more-style4-switching');
  await expect(card(page, 4).getByText('使用中')).toBeVisible(START);
  expect(await app.preference('_appThemeInt')).toBe(4);
  expect(await app.hasFile('documents/download/4.zip')).toBe(true);
  expect(await app.hasFile('documents/res/images/4/colors.txt')).toBe(true);
  expect(await app.hasFile('documents/res/images/4/icon_00.webp')).toBe(true);

  // images from the documents folder, colours from its colors.txt
  const tab = page.locator('[data-tab="more"] img');
  await expect(tab).toHaveAttribute(
    'data-source',
    '/documents/res/images/4/main_route_text_more_selected.webp',
  );
  // The file lies in the browser's private storage and has no address of its own, so the image
  // gets an object URL. The logical path stays readable in data-source.
  await expect(tab).toHaveAttribute('src', /^blob:/);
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

  // A reload drops everything held in memory, so the style has to come back from the stored
  // preference and the unpacked files. The carousel must then open on style 4 without a drag.
  await page.reload();
  await showMore(app);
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
  // Restricted to the pager's current page, because neighbouring pages may hold weather icons of
  // their own.
  await expect(
    page.locator('.home-pager-page[data-current] img[data-source^="/documents/res/images/4/icon_"]').first(),
  ).toBeVisible(START);
  await screenshot(page, 'home-style4');
});
