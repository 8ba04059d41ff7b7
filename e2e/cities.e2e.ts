/*
 * Drives the home page through adding a city and through the overview table of cities. The helpers
 * build on each other: openSearch goes through openAddCity, which needs a city page on screen,
 * while openOverview starts from the home page's own button. They hand back locators that are
 * resolved again at each use, so one stays usable after its page was left and reopened. The
 * long-list tests open the home page with their own ten cities, then compare the scroll offsets of
 * the table's left and right lists after each gesture.
 */
import type { Locator, Page } from '@playwright/test';
import {
  BEIJING,
  expect,
  GUANGZHOU,
  HANGZHOU,
  PAST_ONBOARDING,
  SHANGHAI,
  test,
  type AppPage,
} from './fixtures/test';

/**
 * Begins with 1012101, so its row is among those the prefix selector counts in the search for "杭".
 */
const XIAOSHAN = '101210102';

// past the agreement, the guide and the first-use prompt, with the located city's page
test.use({ appPreferences: PAST_ONBOARDING });

/**
 * Retries until the shown page carries the code, so it also serves as the wait after a tap that
 * changes the page.
 */
async function expectCurrentCity(app: AppPage, code: string): Promise<void> {
  await expect(app.cityPage).toHaveAttribute('data-city-code', code);
}

async function openOverview(app: AppPage): Promise<Locator> {
  // Without exact, the name would match as a substring and also find buttons such as "添加城市".
  await app.getByRole('button', { name: '城市', exact: true }).click();
  const overview = app.locator('[data-city-overview]');
  await expect(overview).toBeVisible();
  return overview;
}

/** From the shown city page to the add-city page. */
async function openAddCity(app: AppPage): Promise<void> {
  await app.cityPage.getByRole('button', { name: '添加城市' }).click();
  await expect(app.getByText('热门城市')).toBeVisible();
}

/**
 * Needs a city page on screen, and returns only once the search field is ready for input.
 */
async function openSearch(app: AppPage): Promise<Locator> {
  const page = app.page;
  await openAddCity(app);
  await page.locator('[data-search-box]').click();
  const field = page.getByPlaceholder('请输入城市名');
  // the field takes the focus by itself once the page has come in
  await expect(field).toBeFocused();
  return field;
}

/**
 * The "暂无数据" marker is a row as well, so a count of 1 can mean no match; only the text tells the
 * two apart.
 */
const resultRows = (page: Page) => page.locator('[data-search-row]');

test.describe('adding a city', () => {
  test('a hot city chosen from a city page gets a new last page, which is shown', async ({ home, page }) => {
    await expectCurrentCity(home, BEIJING);
    await openAddCity(home);
    await page.getByRole('button', { name: '杭州', exact: true }).click();
    await expectCurrentCity(home, HANGZHOU);
    const pages = page.locator('.home-pager-page');
    // The overview is page 0, then Beijing 1, Shanghai 2 and Guangzhou 3, so the new city makes
    // five pages and sits at index 4.
    await expect(pages).toHaveCount(5);
    await expect(page.locator('.home-pager-page[data-current]')).toHaveAttribute('data-page', '4');
    await expect(home.cityPage.locator('h1')).toHaveText('杭州');
  });

  test('"杭" lists the areas of Hangzhou; choosing one adds it', async ({ home, page }) => {
    const field = await openSearch(home);
    await field.pressSequentially('杭');
    await expect(page.locator('[data-search-row^="1012101"]')).toHaveCount(14);
    await expect(page.locator(`[data-search-row="${XIAOSHAN}"]`)).toContainText('浙江,杭州');
    await page.locator(`[data-search-row="${XIAOSHAN}"]`).click();
    await expectCurrentCity(home, XIAOSHAN);
    await expect(home.cityPage.locator('.weather-district')).toHaveText('萧山');
  });

  test.describe('search texts', () => {
    for (const [name, text, expected] of [
      ['a quote character', "'", '暂无数据'],
      ['a text that matches nothing', '不存在的地方', '暂无数据'],
      ['a new area', '雄安', '河北,雄安新区'],
    ] as const) {
      test(`${name} shows ${expected}`, async ({ home, page }) => {
        const field = await openSearch(home);
        await field.fill(text);
        // Each text gives exactly one row, either the match or the marker.
        await expect(resultRows(page)).toHaveCount(1);
        await expect(resultRows(page).first()).toContainText(expected);
        if (expected === '暂无数据') {
          // the marker row is no button: the page stays
          await resultRows(page).first().click();
          await expect(field).toBeVisible();
        }
        expect(home.errors).toEqual([]);
      });
    }
  });

  test('"取消" keeps the add-city page; its back button then closes it without a city', async ({
    home,
    page,
  }) => {
    await openSearch(home);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('热门城市')).toBeVisible();
    // A count of 0 requires the field to be gone from the document, not just covered.
    await expect(page.getByPlaceholder('请输入城市名')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expectCurrentCity(home, BEIJING);
    // The overview plus three cities; an added city would have made it 5.
    await expect(page.locator('.home-pager-page')).toHaveCount(4);
  });

  test('the clear icon empties the field and the list', async ({ home, page }) => {
    const field = await openSearch(home);
    await field.pressSequentially('萧山');
    await expect(resultRows(page)).toHaveCount(1);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    // An empty field gives no rows at all, unlike a text without a match, which gives the marker
    // row.
    await expect(resultRows(page)).toHaveCount(0);
  });
});

test.describe('cities overview', () => {
  test('one row per city with fifteen days; the buttons show when the table fits; a row opens its city', async ({
    home,
    page,
  }) => {
    const overview = await openOverview(home);
    // The rows of both lists carry data-city-row; the button role narrows them to one element per
    // city.
    const rows = overview.locator('[role=button][data-city-row]');
    await expect(rows).toHaveCount(3);
    await expect(rows).toHaveText([/北京/, /上海/, /广州/]);
    for (let i = 0; i < 3; i++) {
      await expect(
        overview.locator(`[data-table-list=right] [data-city-row="${i}"] [data-city-weather-item]`),
      ).toHaveCount(15);
    }
    await expect(overview.locator('[data-city-date-item]')).toHaveCount(15);
    // Taken from the browser's clock, so that its time zone matches the one the page uses.
    // getMonth counts from 0: January gives 0 + 1, "1月".
    const today = await page.evaluate(() => {
      const d = new Date();
      return { day: String(d.getDate()), month: `${d.getMonth() + 1}月` };
    });
    await expect(overview.locator('[data-city-date-head]')).toContainText(today.day);
    await expect(overview.locator('[data-city-date-head]')).toContainText(today.month);
    await expect(overview.locator('[data-city-buttons]')).toHaveAttribute('data-city-buttons', 'shown');
    await expect(overview.getByRole('button', { name: '添加新城市' }).last()).toBeVisible();

    await rows.nth(1).click();
    await expectCurrentCity(home, SHANGHAI);
    await openOverview(home);
    // the right side of a row opens it too
    await overview.locator('[data-table-list=right] [data-city-row="2"]').click();
    await expectCurrentCity(home, GUANGZHOU);
  });

  test('"添加新城市" adds the chosen city to the table', async ({ home, page }) => {
    const overview = await openOverview(home);
    await overview.locator('[data-city-buttons]').getByRole('button', { name: '添加新城市' }).click();
    await page.getByRole('button', { name: '杭州', exact: true }).click();
    await expect(overview.locator('[role=button][data-city-row]')).toHaveText([
      /北京/,
      /上海/,
      /广州/,
      /杭州/,
    ]);
  });
});

test.describe('cities overview with a long list', () => {
  // Enough rows to overflow the table, so that it scrolls and its buttons start hidden.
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

  // Both offsets are read in one call, so they belong to the same moment even if a list is still
  // moving.
  const offsets = (page: Page) =>
    page.evaluate(() => {
      const top = (side: string) =>
        document.querySelector<HTMLElement>(`[data-table-list=${side}]`)!.scrollTop;
      return { left: top('left'), right: top('right') };
    });

  /** Counts the ends of scrolls (a drag, its fling, a wheel's smooth scroll) of each list. */
  const countScrollEnds = (page: Page) =>
    page.evaluate(() => {
      // The counts live in data attributes so that settled can read them from outside the page.
      // Call this with the overview open and before settled: without the listeners the count stays
      // at 0 and the wait times out.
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
    // Read before the gesture, so an end that fires while the gesture still runs is counted too.
    // From 1, the poll waits for 2. A gesture that moves nothing fires no scrollend and fails
    // here.
    const before = Number(await list.getAttribute('data-scroll-ends'));
    await gesture();
    await expect
      .poll(async () => Number(await list.getAttribute('data-scroll-ends')))
      .toBeGreaterThan(before);
    return offsets(page);
  }

  test('dragging either side scrolls both; the buttons show near the end and hide again', async ({
    app,
    page,
    touch,
  }) => {
    await app.openHome({ _localCityIds: TEN });
    const overview = await openOverview(app);
    // Beijing is both the located city and in the list, yet has a single row.
    await expect(overview.locator('[role=button][data-city-row]')).toHaveCount(TEN.length);
    const buttons = overview.locator('[data-city-buttons]');
    await expect(buttons).toHaveAttribute('data-city-buttons', 'hidden');
    const left = (await overview.locator('[data-table-list=left]').boundingBox())!;
    const right = (await overview.locator('[data-table-list=right]').boundingBox())!;

    await countScrollEnds(page);

    // The finger moves up 150 px, which scrolls the table down; a fling may add to that, so only a
    // lower bound is checked.
    const afterRight = await settled(page, 'right', () =>
      touch.drag([right.x + 100, right.y + 300], [right.x + 100, right.y + 150], 12),
    );
    expect(afterRight.left).toBeGreaterThan(100);
    expect(afterRight.left).toBe(afterRight.right);

    // Downwards this time, so both offsets must shrink, and by the same amount.
    const afterLeft = await settled(page, 'left', () =>
      touch.drag([left.x + 40, left.y + 100], [left.x + 40, left.y + 220], 12),
    );
    expect(afterLeft.right).toBeLessThan(afterRight.right);
    expect(afterLeft.left).toBe(afterLeft.right);

    // the wheel, on the left column, to the end
    await page.mouse.move(left.x + 40, left.y + 100);
    // Far more than the table's height: the offset stops at the end, where the buttons appear.
    const end = await settled(page, 'left', () => page.mouse.wheel(0, 4000));
    expect(end.right).toBe(end.left);
    await expect(buttons).toHaveAttribute('data-city-buttons', 'shown');

    // The wheel acts on the list under the pointer, so the pointer has to change sides first.
    await page.mouse.move(right.x + 100, right.y + 100);
    await settled(page, 'right', () => page.mouse.wheel(0, -400));
    await expect(buttons).toHaveAttribute('data-city-buttons', 'hidden');

    // sideways, from a row: the days move, the column stays
    await touch.drag([right.x + 200, right.y + 100], [right.x, right.y + 100], 12);
    // Polled because the scroll ends are counted for the two vertical lists only, not for this
    // sideways scroller.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLElement>('[data-table-horizontal]')!.scrollLeft),
      )
      .toBeGreaterThan(100);
  });
});
