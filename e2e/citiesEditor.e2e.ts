import type { Locator, Page } from '@playwright/test';
import {
  expect,
  GUANGZHOU,
  HANGZHOU,
  nextFrame,
  PAST_ONBOARDING,
  screenshot,
  START,
  SHANGHAI,
  swipe,
  test,
  type AppPage,
} from './fixtures/test';

// not Beijing: the development gateway locates the loopback address there, and the located
// city is never among the kept ones
const KEPT = [SHANGHAI, GUANGZHOU, HANGZHOU];

// past the agreement, the guide and the first-use prompt, with the located city's page and these kept
test.use({ appPreferences: { ...PAST_ONBOARDING, _localCityIds: KEPT } });

/**
 * Expects the area codes of the city pages after the located city's, in page order; with
 * `locatedShown` false, of every city page. A page is built when it is first shown, so the home
 * page view is swiped through to its last page first.
 */
async function expectKeptCityPages(app: AppPage, expected: string[], locatedShown = true): Promise<void> {
  const page = app.page;
  // positioning may still be on its way: the located city's page comes in once it has settled
  if (locatedShown) await expect.poll(() => app.preference('_locateCityCode'), START).toMatch(/^\d+$/);
  const located = ((await app.preference('_locateCityCode')) as string | null) ?? '';
  // the overview, the located city's page and the kept ones: the reload on return has happened
  const count = 1 + (locatedShown && located !== '' ? 1 : 0) + expected.length;
  await expect(page.locator('.home-pager-page')).toHaveCount(count);
  const current = page.locator('.home-pager-page[data-current]');
  // from the first city page on: a page before the one on screen may not have been shown yet
  if ((await current.getAttribute('data-page')) !== '1') {
    if ((await current.getAttribute('data-page')) !== '0')
      await page.getByRole('button', { name: '城市', exact: true }).click();
    // from the overview, whose table takes sideways drags, its first row opens the first city
    await page.locator('[data-city-overview] [role=button][data-city-row]').first().click();
    await expect(current).toHaveAttribute('data-page', '1');
  }
  await expect(current.locator('.weather-page')).toBeVisible();
  for (let i = Number(await current.getAttribute('data-page')) + 1; i < count; i++) {
    await swipe(page, 320, 40);
    await expect(current).toHaveAttribute('data-page', String(i));
    await expect(current.locator('.weather-page')).toBeVisible();
  }
  const pages = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.home-pager-page')]
      .map((p) => ({
        index: Number(p.dataset.page),
        code: p.querySelector<HTMLElement>('.weather-page')?.dataset.cityCode ?? '',
      }))
      .filter((p) => p.code !== '')
      .sort((a, b) => a.index - b.index)
      .map((p) => p.code),
  );
  if (!locatedShown) expect(pages).toEqual(expected);
  else expect(located !== '' && pages[0] === located ? pages.slice(1) : pages).toEqual(expected);
}

/** The home page's overview, then its "编辑城市" button. */
async function openEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '城市', exact: true }).click();
  const overview = page.locator('[data-city-overview]');
  await expect(overview).toBeVisible();
  await overview.locator('[data-city-buttons]').getByRole('button', { name: '编辑城市' }).click();
  const editor = page.locator('[data-cities-editor]');
  await expect(editor.getByRole('heading', { name: '编辑城市' })).toBeVisible();
  // while the page slides in, touches land on the transition's picture, not on the rows
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition', /./);
  return editor;
}

const rowCodes = (editor: Locator) =>
  editor
    .locator('[data-city-row]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.cityRow));

/** A mouse drag of a row's middle to a point, in small steps as a hand moves. */
async function dragRow(page: Page, row: Locator, to: { x: number; y: number }): Promise<void> {
  const box = (await row.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrame(page);
  }
  await page.mouse.up();
}

test.describe('cities editor', () => {
  test('a mouse drag of the first row to the end changes the order of the city pages on return', async ({
    home,
    page,
  }) => {
    await expectKeptCityPages(home, KEPT);
    const editor = await openEditor(page);
    await expect(editor.locator('[data-city-row]')).toHaveText(['上海', '广州', '杭州']);
    await screenshot(page, 'editor');
    const last = (await editor.locator(`[data-city-row="${HANGZHOU}"]`).boundingBox())!;
    await dragRow(page, editor.locator(`[data-city-row="${SHANGHAI}"]`), {
      x: last.x + last.width / 2,
      y: last.y + last.height * 0.9,
    });
    expect(await rowCodes(editor)).toEqual([GUANGZHOU, HANGZHOU, SHANGHAI]);
    // stored only on leaving
    const stored = () => home.preference('_localCityIds');
    expect(await stored()).toEqual(KEPT);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    await expectKeptCityPages(home, [GUANGZHOU, HANGZHOU, SHANGHAI]);
    expect(await stored()).toEqual([GUANGZHOU, HANGZHOU, SHANGHAI]);
    expect(home.errors).toEqual([]);
  });

  test('a keyboard move: space, arrow up, space; the system back action stores it', async ({
    home,
    page,
  }) => {
    const editor = await openEditor(page);
    await expect(editor.locator('[data-city-row]')).toHaveText(['上海', '广州', '杭州']);
    await editor.locator(`[data-city-handle="${HANGZHOU}"]`).focus();
    // Escape cancels a move, and does not leave the page
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(page.getByText('已取消移动，杭州回到原位')).toBeAttached();
    expect(await rowCodes(editor)).toEqual(KEPT);
    await expect(editor).toBeVisible();
    await editor.locator(`[data-city-handle="${HANGZHOU}"]`).focus();
    await page.keyboard.press('Space');
    // each step is announced at the place it reaches, counted in the order the move started from
    await page.keyboard.press('ArrowUp');
    await expect(page.getByText('杭州移到第2位')).toBeAttached();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByText('杭州移到第1位')).toBeAttached();
    await page.keyboard.press('Space');
    await expect.poll(() => rowCodes(editor)).toEqual([HANGZHOU, SHANGHAI, GUANGZHOU]);
    // the drop is announced at the place the row took
    await expect(page.getByText('杭州放在第1位')).toBeAttached();
    await page.goBack();
    await expect(editor).toHaveCount(0);
    await expectKeptCityPages(home, [HANGZHOU, SHANGHAI, GUANGZHOU]);
  });

  test('on a phone a long press lifts a row, which the finger then moves', async ({ home, page, touch }) => {
    const editor = await openEditor(page);
    await expect(editor.locator('[data-city-row]')).toHaveText(['上海', '广州', '杭州']);
    const box = (await editor.locator(`[data-city-row="${HANGZHOU}"]`).boundingBox())!;
    const top = (await editor.locator(`[data-city-row="${SHANGHAI}"]`).boundingBox())!;
    const x = box.x + box.width / 2;
    await touch.start(x, box.y + box.height / 2);
    // held still past the long-press delay, the row is lifted
    await expect(editor.locator(`[data-city-handle="${HANGZHOU}"]`)).toHaveAttribute('aria-pressed', 'true');
    await touch.moveTo(x, top.y + top.height * 0.1, 15);
    await touch.end();
    await expect.poll(() => rowCodes(editor)).toEqual([HANGZHOU, SHANGHAI, GUANGZHOU]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    await expectKeptCityPages(home, [HANGZHOU, SHANGHAI, GUANGZHOU]);
  });

  test('the switch of the located city takes its page off the home page, and back on', async ({
    home,
    page,
  }) => {
    let editor = await openEditor(page);
    const header = editor.locator('[data-local-city]');
    await expect(header).toContainText('当前位置：');
    const located = await header.getAttribute('data-local-city');
    await header.getByRole('switch').click();
    await expect(header.getByRole('switch')).not.toBeChecked();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    await expectKeptCityPages(home, KEPT, false);
    expect(located).not.toBe('');

    editor = await openEditor(page);
    await editor.locator('[data-local-city]').getByRole('switch').click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    await expectKeptCityPages(home, [located!, ...KEPT], false);
  });

  test('deleting a city removes its page', async ({ home, page }) => {
    const editor = await openEditor(page);
    const remove = editor.getByRole('button', { name: '删除广州' });
    // a target of 24 px at least
    const box = (await remove.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    await remove.focus();
    await page.keyboard.press('Enter');
    await expect(editor.locator('[data-city-row]')).toHaveText(['上海', '杭州']);
    // the focus goes to the row that took the deleted one's place, not to the page
    await expect(editor.getByRole('button', { name: '删除杭州' })).toBeFocused();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-cities-editor]')).toHaveCount(0);
    await expectKeptCityPages(home, [SHANGHAI, HANGZHOU]);
  });

  test('the last city cannot be deleted', async ({ app, page }) => {
    await app.openHome({ _localCityIds: [SHANGHAI] });
    const editor = await openEditor(page);
    // the located city in the header does not count
    await editor.getByRole('button', { name: '删除上海' }).click();
    await expect(page.getByText('请至少保留一个城市')).toBeVisible();
    await expect(editor.locator('[data-city-row]')).toHaveText(['上海']);
    await screenshot(page, 'editor-last');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-cities-editor]')).toHaveCount(0);
    await expectKeptCityPages(app, [SHANGHAI]);
  });
});
