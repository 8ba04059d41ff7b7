/*
 * Drives the app in a browser through its two ways of handling kept cities: the add-city page with
 * its search, and the overview table with one row per city. Tests start at openHome, which seeds
 * the stored preferences, and go on through openAddCity, openSearch or openOverview, each of which
 * waits for its page before it returns. Outcomes are read from data attributes and visible text.
 * The long-list test sends touch events over the browser's debugging protocol and compares the
 * scroll offsets of the table's two lists, so it has helpers of its own for gestures and for
 * waiting until scrolling ends.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { PAST_ONBOARDING, currentCityPage, homeStarted, nextFrame, openApp } from './fixtures/app';

const BEIJING = '101010100';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';
const HANGZHOU = '101210101';
/**
 * Shares the first seven digits, 1012101, with HANGZHOU; the search test selects the areas of
 * Hangzhou by that prefix.
 */
const XIAOSHAN = '101210102';

/**
 * Past the agreement, the guide and the first-use prompt to the home page, optionally with a list
 * of kept cities. Returns the page's uncaught errors as they come.
 */
async function openHome(page: Page, cities?: string[]): Promise<string[]> {
  // Without a list the _localCityIds key is left out altogether, since spreading undefined adds
  // nothing, and the app falls back on its default cities. An empty array is truthy and would be
  // written as a list with no cities.
  const errors = await openApp(page, { ...PAST_ONBOARDING, ...(cities && { _localCityIds: cities }) });
  await homeStarted(page);
  return errors;
}

async function expectCurrentCity(page: Page, code: string): Promise<void> {
  // The assertion retries, so this also serves as the wait for a page turn to finish.
  await expect(currentCityPage(page)).toHaveAttribute('data-city-code', code);
}

async function openOverview(page: Page): Promise<Locator> {
  // Names match by substring unless exact is set, and "城市" is also part of "添加城市" and "编辑城市".
  await page.getByRole('button', { name: '城市', exact: true }).click();
  const overview = page.locator('[data-city-overview]');
  await expect(overview).toBeVisible();
  // A locator is looked up again at each use, so the returned one still works after the overview
  // has been left and opened a second time.
  return overview;
}

/** From the shown city page to the add-city page. */
async function openAddCity(page: Page): Promise<void> {
  // Looked up inside the current page, because the pager holds several city pages and a click
  // needs exactly one match.
  await currentCityPage(page).getByRole('button', { name: '添加城市' }).click();
  await expect(page.getByText('热门城市')).toBeVisible();
}

async function openSearch(page: Page): Promise<Locator> {
  await openAddCity(page);
  await page.locator('[data-search-box]').click();
  const field = page.getByPlaceholder('请输入城市名');
  // the field takes the focus by itself once the page has come in
  await expect(field).toBeFocused();
  return field;
}

/**
 * The "暂无数据" marker counts as a row too: a search without matches gives one row, an empty field
 * gives none.
 */
const resultRows = (page: Page) => page.locator('[data-search-row]');

test.describe('adding a city', () => {
  test('a hot city chosen from a city page gets a new last page, which is shown', async ({ page }) => {
    await openHome(page);
    await expectCurrentCity(page, BEIJING);
    await openAddCity(page);
    await page.getByRole('button', { name: '杭州', exact: true }).click();
    await expectCurrentCity(page, HANGZHOU);
    const pages = page.locator('.home-pager-page');
    // The overview, the three default cities and the new one make five. Pages are numbered from 0,
    // so the last is 4.
    await expect(pages).toHaveCount(5);
    await expect(page.locator('.home-pager-page[data-current]')).toHaveAttribute('data-page', '4');
    await expect(currentCityPage(page).locator('h1')).toHaveText('杭州');
  });

  test('"杭" lists the areas of Hangzhou; choosing one adds it', async ({ page }) => {
    await openHome(page);
    const field = await openSearch(page);
    await field.pressSequentially('杭');
    // Counts only codes under the Hangzhou prefix, so rows of other places whose names contain the
    // character do not disturb the number.
    await expect(page.locator('[data-search-row^="1012101"]')).toHaveCount(14);
    await expect(page.locator(`[data-search-row="${XIAOSHAN}"]`)).toContainText('浙江,杭州');
    await page.locator(`[data-search-row="${XIAOSHAN}"]`).click();
    await expectCurrentCity(page, XIAOSHAN);
    await expect(currentCityPage(page).locator('.weather-district')).toHaveText('萧山');
  });

  test.describe('search texts', () => {
    // The third value is both the text looked for and the switch for the extra marker check below,
    // so changing the marker's wording means changing it in both places.
    for (const [name, text, expected] of [
      ['a quote character', "'", '暂无数据'],
      ['a text that matches nothing', '不存在的地方', '暂无数据'],
      ['a new area', '雄安', '河北,雄安新区'],
    ] as const) {
      test(`${name} shows ${expected}`, async ({ page }) => {
        const errors = await openHome(page);
        const field = await openSearch(page);
        await field.fill(text);
        await expect(resultRows(page)).toHaveCount(1);
        await expect(resultRows(page).first()).toContainText(expected);
        if (expected === '暂无数据') {
          // the marker row is no button: the page stays
          await resultRows(page).first().click();
          await expect(field).toBeVisible();
        }
        // The array keeps filling while the test runs, so checking it last covers the typing and
        // the click as well as the start.
        expect(errors).toEqual([]);
      });
    }
  });

  test('"取消" keeps the add-city page; its back button then closes it without a city', async ({ page }) => {
    await openHome(page);
    await openSearch(page);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('热门城市')).toBeVisible();
    await expect(page.getByPlaceholder('请输入城市名')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expectCurrentCity(page, BEIJING);
    // The overview and the three default cities, so nothing was added on the way.
    await expect(page.locator('.home-pager-page')).toHaveCount(4);
  });

  test('the clear icon empties the field and the list', async ({ page }) => {
    await openHome(page);
    const field = await openSearch(page);
    await field.pressSequentially('萧山');
    await expect(resultRows(page)).toHaveCount(1);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    // Not even the marker row may remain: an empty field is a different state from a search that
    // found nothing.
    await expect(resultRows(page)).toHaveCount(0);
  });
});

test.describe('cities overview', () => {
  test('one row per city with fifteen days; the buttons show when the table fits; a row opens its city', async ({
    page,
  }) => {
    await openHome(page);
    const overview = await openOverview(page);
    // The right-hand list repeats data-city-row on its own rows. Asking for role=button as well
    // leaves one element per city.
    const rows = overview.locator('[role=button][data-city-row]');
    await expect(rows).toHaveCount(3);
    await expect(rows).toHaveText([/北京/, /上海/, /广州/]);
    for (let i = 0; i < 3; i++) {
      await expect(
        overview.locator(`[data-table-list=right] [data-city-row="${i}"] [data-city-weather-item]`),
      ).toHaveCount(15);
    }
    await expect(overview.locator('[data-city-date-item]')).toHaveCount(15);
    // Computed inside the page, so that it uses the same clock and time zone as the app. getMonth
    // counts from 0, hence the + 1: July is 6 and becomes "7月".
    const today = await page.evaluate(() => {
      const d = new Date();
      return { day: String(d.getDate()), month: `${d.getMonth() + 1}月` };
    });
    await expect(overview.locator('[data-city-date-head]')).toContainText(today.day);
    await expect(overview.locator('[data-city-date-head]')).toContainText(today.month);
    await expect(overview.locator('[data-city-buttons]')).toHaveAttribute('data-city-buttons', 'shown');
    // A click or visibility check fails on several matches; last() settles on one of the buttons
    // with this name.
    await expect(overview.getByRole('button', { name: '添加新城市' }).last()).toBeVisible();

    await rows.nth(1).click();
    await expectCurrentCity(page, SHANGHAI);
    // Choosing a row left the overview, so it has to be opened again before its right side can be
    // tried.
    await openOverview(page);
    // the right side of a row opens it too
    await overview.locator('[data-table-list=right] [data-city-row="2"]').click();
    await expectCurrentCity(page, GUANGZHOU);
  });

  test('"添加新城市" adds the chosen city to the table', async ({ page }) => {
    await openHome(page);
    const overview = await openOverview(page);
    await overview.locator('[data-city-buttons]').getByRole('button', { name: '添加新城市' }).click();
    await page.getByRole('button', { name: '杭州', exact: true }).click();
    // An array checks the number of rows and their order too, so the new city must come last. The
    // patterns match part of the text, which lets a row hold more than the name.
    await expect(overview.locator('[role=button][data-city-row]')).toHaveText([
      /北京/,
      /上海/,
      /广州/,
      /杭州/,
    ]);
  });
});

test.describe('cities overview with a long list', () => {
  // Ten rows are more than the table can show at once, which the scrolling and the hidden buttons
  // depend on.
  const TEN = [
    BEIJING,
    SHANGHAI,
    GUANGZHOU,
    HANGZHOU,
    '101190101',
    '101200101',
    '101270101',
    '101040100',
    '101110101',
    '101030100',
  ];

  /** A finger drag through the browser's own touch input. */
  async function touchDrag(
    page: Page,
    cdp: CDPSession,
    box: { x: number; y: number },
    dx: number,
    dy: number,
  ): Promise<void> {
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
    // Each point is computed from the start, not from the previous one. With dy = -150 the offsets
    // are -12.5, -25 and so on, and step 12 lands on exactly -150.
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + (dx * i) / steps, y: box.y + (dy * i) / steps }],
      });
      // Leaves the page a frame to handle each move, so the drag arrives as a gradual movement and
      // not as one jump.
      await nextFrame(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  const offsets = (page: Page) =>
    page.evaluate(() => {
      // Both offsets are read in a single call into the page, so they belong to the same moment
      // and can be compared exactly.
      const top = (side: string) =>
        document.querySelector<HTMLElement>(`[data-table-list=${side}]`)!.scrollTop;
      return { left: top('left'), right: top('right') };
    });

  /** Counts the ends of scrolls (a drag, its fling, a wheel's smooth scroll) of each list. */
  const countScrollEnds = (page: Page) =>
    page.evaluate(() => {
      // Run this once, after the overview is open and before settled. Without it the counter never
      // rises and settled times out; a second run would add a second listener and count each end
      // twice.
      for (const list of document.querySelectorAll<HTMLElement>('[data-table-list]')) {
        list.dataset.scrollEnds = '0';
        list.addEventListener('scrollend', () => {
          list.dataset.scrollEnds = String(Number(list.dataset.scrollEnds) + 1);
        });
      }
    });

  /** Runs a gesture on one list, then waits for that list's scroll, fling included, to end. */
  async function settled(
    page: Page,
    side: 'left' | 'right',
    gesture: () => Promise<void>,
  ): Promise<{ left: number; right: number }> {
    const list = page.locator(`[data-table-list=${side}]`);
    // Read before the gesture, so that a scroll which ends while the gesture is still being sent
    // is counted as well.
    const before = Number(await list.getAttribute('data-scroll-ends'));
    await gesture();
    await expect
      .poll(async () => Number(await list.getAttribute('data-scroll-ends')))
      .toBeGreaterThan(before);
    return offsets(page);
  }

  test('dragging either side scrolls both; the buttons show near the end and hide again', async ({
    page,
  }) => {
    await openHome(page, TEN);
    const overview = await openOverview(page);
    await expect(overview.locator('[role=button][data-city-row]')).toHaveCount(TEN.length);
    const buttons = overview.locator('[data-city-buttons]');
    await expect(buttons).toHaveAttribute('data-city-buttons', 'hidden');
    const cdp = await page.context().newCDPSession(page);
    // These are the boxes of the scrolling lists, not of rows, so points taken from them stay
    // valid after the content has moved.
    const left = (await overview.locator('[data-table-list=left]').boundingBox())!;
    const right = (await overview.locator('[data-table-list=right]').boundingBox())!;

    await countScrollEnds(page);

    const afterRight = await settled(page, 'right', () =>
      touchDrag(page, cdp, { x: right.x + 100, y: right.y + 300 }, 0, -150),
    );
    // The finger moved up by 150, so the offset grows. The bound of 100 allows for the part of a
    // drag the browser uses up before scrolling begins.
    expect(afterRight.left).toBeGreaterThan(100);
    expect(afterRight.left).toBe(afterRight.right);

    const afterLeft = await settled(page, 'left', () =>
      touchDrag(page, cdp, { x: left.x + 40, y: left.y + 100 }, 0, 120),
    );
    // Dragging down on the left list lowers the offset, and the right list has to follow it back.
    expect(afterLeft.right).toBeLessThan(afterRight.right);
    expect(afterLeft.left).toBe(afterLeft.right);

    // the wheel, on the left column, to the end
    await page.mouse.move(left.x + 40, left.y + 100);
    // The distance is far more than ten rows need; the browser stops at the end of the list.
    const end = await settled(page, 'left', () => page.mouse.wheel(0, 4000));
    expect(end.right).toBe(end.left);
    await expect(buttons).toHaveAttribute('data-city-buttons', 'shown');

    // Wheel input goes to whatever lies under the pointer, so the pointer moves to the right list
    // first.
    await page.mouse.move(right.x + 100, right.y + 100);
    await settled(page, 'right', () => page.mouse.wheel(0, -400));
    await expect(buttons).toHaveAttribute('data-city-buttons', 'hidden');

    // sideways, from a row: the days move, the column stays
    await touchDrag(page, cdp, { x: right.x + 200, y: right.y + 100 }, -200, 0);
    // Polled directly and not through settled, whose counters sit on the two vertical lists and
    // not on this horizontal scroller.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLElement>('[data-table-horizontal]')!.scrollLeft),
      )
      .toBeGreaterThan(100);
  });
});
