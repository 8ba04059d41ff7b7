/*
 * Exercises the home page by mouse, touch and keyboard: the city pager, the alternating top block,
 * the warning carousel, refreshing and leaving. Tests open the app through openHome and read its
 * state mostly from data attributes, found by locators that follow the page currently shown. The
 * gateway's failure switch and clock, and the page clock where time is stepped, are set before
 * openHome, since the first load already depends on them. Gestures that need a settled page wait
 * for homeShown first, and refreshes are counted from a point after the full load.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  HOME_PREFERENCES,
  swipe,
  test,
  WARNING_TIME,
  type AppPage,
  type OwnGateway,
  type Preferences,
} from './fixtures/test';

/**
 * Opens the app past the agreement and the guide, with the three default cities and positioning off,
 * from this worker's own gateway: its failure switch and clock reach only this file's tests.
 */
async function openHome(app: AppPage, gateway: OwnGateway, prefs: Preferences = {}): Promise<void> {
  // The caller's preferences are spread last and win over the defaults, which is how the two-day
  // test changes the style.
  await app.open({ ...HOME_PREFERENCES, ...prefs }, { origin: gateway.url });
}

/** Waits for the hand-over from the splash to finish: input during a view transition goes to the page root. */
async function homeShown(page: Page): Promise<void> {
  // The block is awaited first because the transition attribute is also absent before the
  // transition begins; checked alone, it could pass too early.
  await expect(topBlock(page)).toBeVisible({ timeout: 30_000 });
  // The pattern matches any value, even an empty one, so this waits until the attribute is gone
  // altogether.
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
}

/**
 * A locator is resolved anew at each use, so after a swipe the same expression, and whatever is
 * built on it, points to the new page.
 */
const currentPage = (page: Page): Locator => page.locator('.home-pager-page[data-current]');
const topBlock = (page: Page): Locator => currentPage(page).locator('.top-block');
const todayTab = (page: Page): Locator => page.locator('[data-tab="today"] .bottom-bar-label');
/**
 * During a cross-fade the outgoing layer is still in the DOM. Leaving it out keeps a test from
 * reading the old value, and first() avoids a strict-mode error when several big texts match.
 */
const shownBig = (page: Page): Locator =>
  topBlock(page).locator('.cross-fade-layer:not(.cross-fade-out) .top-block-big').first();

/** The current temperature the top block shows in its "now" view, as the number text. */
async function nowTemperature(page: Page): Promise<string> {
  const block = topBlock(page);
  // A tap toggles the view, so the block is tapped only when it shows something else; tapping it
  // in "now" would switch away.
  if ((await block.getAttribute('data-tag')) !== 'now') await block.click({ position: { x: 60, y: 60 } });
  await expect(block).toHaveAttribute('data-tag', 'now');
  const text = (await shownBig(page).textContent()) ?? '';
  // Anchored at both ends: "-3°C" gives "-3", while a range such as "3～12°C" does not match and
  // throws, so the day's range is never taken for the current temperature.
  const m = /^(-?\d+)°C$/.exec(text);
  if (!m) throw new Error(`no temperature in "${text}"`);
  return m[1];
}

/**
 * Waits until the home page's full load has ended (it sets the today tab's temperature once every
 * city is in), and from then on counts the warning requests of the city page shown now.
 */
async function countRefreshesOfShownCity(page: Page): Promise<() => number> {
  await expect(todayTab(page)).toHaveText(/°$/, { timeout: 30_000 });
  // Read once, so the counter stays with this city even if the pager moves on. Call this after
  // swiping to the page whose refreshes matter.
  const code = await currentPage(page).locator('.weather-page').getAttribute('data-city-code');
  let asked = 0;
  page.on('request', (r) => {
    // the record itself may come from the 15-minute cache; the warnings are always asked
    if (r.url().includes('agg-alarm') && (r.postDataJSON() as { areacode?: string })?.areacode === code)
      asked++;
  });
  // Returns a function instead of a number, so that callers see the live count and can hand it to
  // expect.poll.
  return () => asked;
}

test.describe('home page', () => {
  test('opens on the first city with its temperature on the today tab', async ({ page, app, ownGateway }) => {
    await openHome(app, ownGateway);
    await expect(topBlock(page)).toBeVisible({ timeout: 30_000 });
    // The first city is page 1 because page 0 is the city overview.
    await expect(currentPage(page)).toHaveAttribute('data-page', '1');
    await expect(currentPage(page).getByRole('heading')).toHaveText('北京');
    await expect(todayTab(page)).toHaveText(/^-?\d+°$/);
    // Without the degree sign the tab's "23°" becomes "23", the form nowTemperature returns, so
    // the two compare as strings.
    const tab = (await todayTab(page).textContent())!.replace('°', '');
    expect(await nowTemperature(page)).toBe(tab);
  });

  test('the top block alternates every 10 seconds and a tap switches it at once', async ({
    page,
    app,
    ownGateway,
  }) => {
    // Installed before the app loads, so that its timers run on this clock. The jumps below land
    // at 10, 20 and 30 seconds: the first switches to "now", the second is the one skipped after
    // the tap, the third switches again.
    await page.clock.install();
    await openHome(app, ownGateway);
    const block = topBlock(page);
    await expect(block).toHaveAttribute('data-tag', 'today', { timeout: 30_000 });
    await expect(shownBig(page)).toHaveText(/～/);
    await page.clock.fastForward(10_000);
    await expect(block).toHaveAttribute('data-tag', 'now');
    await expect(shownBig(page)).toHaveText(/^-?\d+°C$/);
    await block.click({ position: { x: 60, y: 60 } });
    await expect(block).toHaveAttribute('data-tag', 'today');
    // the tick after a tap is skipped, the next one switches
    await page.clock.fastForward(10_000);
    await expect(block).toHaveAttribute('data-tag', 'today');
    await page.clock.fastForward(10_000);
    await expect(block).toHaveAttribute('data-tag', 'now');
  });

  test("the two-day style switches today's half and keeps tomorrow", async ({ page, app, ownGateway }) => {
    await openHome(app, ownGateway, { _homeWeatherStyle: 'WeatherDayStyle.twoDay' });
    const block = topBlock(page);
    await expect(block).toHaveClass(/two-day-style/, { timeout: 30_000 });
    await expect(block).toContainText('明天');
    // The exact match keeps the click on the label itself, not on a longer text containing the
    // word. The block carries a single data-tag, which follows today's half.
    await block.getByText('今天', { exact: true }).click();
    await expect(block).toHaveAttribute('data-tag', 'now');
    await expect(block).toContainText('当前');
    await expect(block).toContainText('明天');
  });

  test('swiping reaches the next city, whose temperature the today tab then shows', async ({
    page,
    app,
    ownGateway,
  }) => {
    await openHome(app, ownGateway);
    await homeShown(page);
    // The tab gets its temperature once the cities are in, so the next city's data is there before
    // the swipe.
    await expect(todayTab(page)).toHaveText(/°$/);
    // A drag of 280 pixels to the left turns the page; the one of 50 pixels further down must not.
    await swipe(page, 320, 40);
    await expect(currentPage(page)).toHaveAttribute('data-page', '2');
    await expect(currentPage(page).getByRole('heading')).toHaveText('上海');
    await expect(topBlock(page)).toBeVisible();
    const temp = await nowTemperature(page);
    await expect(todayTab(page)).toHaveText(`${temp}°`);
    // a short drag snaps back
    await swipe(page, 200, 150);
    await expect(currentPage(page)).toHaveAttribute('data-page', '2');
    // back to the first city, and on to the overview
    await swipe(page, 40, 320);
    await expect(currentPage(page)).toHaveAttribute('data-page', '1');
    await swipe(page, 40, 320);
    await expect(currentPage(page)).toHaveAttribute('data-page', '0');
    await expect(page.locator('[data-tab="mine"]')).toHaveAttribute('aria-pressed', 'true');
  });

  test('"MORE" scrolls the city page to its top first; the today tab brings it back', async ({
    page,
    app,
    ownGateway,
  }) => {
    await openHome(app, ownGateway);
    await expect(topBlock(page)).toBeVisible({ timeout: 30_000 });
    const list = currentPage(page).locator('.ptr-scroller');
    // the rows below the top block come a frame later
    await expect
      .poll(() =>
        list.evaluate((el) => {
          // The browser clamps scrollTop to what the content allows. While the rows are missing
          // the value read back stays small, so the poll sets it again until more than 1000 pixels
          // hold.
          el.scrollTop = 1200;
          return el.scrollTop;
        }),
      )
      .toBeGreaterThan(1000);
    await page.locator('[data-tab="more"]').click();
    await expect(page.locator('.home-more-layer')).toBeVisible();
    await expect(page.locator('[data-tab="more"]')).toHaveAttribute('aria-pressed', 'true');
    // Read once without polling: the list must already be at its top when the layer is visible.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await page.locator('[data-tab="today"]').click();
    await expect(page.locator('.home-more-layer')).toBeHidden();
    await expect(topBlock(page)).toBeInViewport();
  });

  test('pulling the list down with the mouse reloads the city', async ({ page, app, ownGateway }) => {
    await openHome(app, ownGateway);
    await homeShown(page);
    // Counting starts before the pull and after the full load, so the requests of the first load
    // are not in the count.
    const refreshes = await countRefreshesOfShownCity(page);
    const ptr = currentPage(page).locator('.pull-to-refresh');
    await app.pullToRefresh();
    // "refreshing" has to be seen first, because "idle" is also the state before the pull and
    // would match at once.
    await expect(ptr).toHaveAttribute('data-refresh', 'refreshing');
    await expect(ptr).toHaveAttribute('data-refresh', 'idle');
    expect(refreshes()).toBe(1);
    await expect(currentPage(page)).toHaveAttribute('data-page', '1');
  });

  test('by touch: a sideways swipe turns the page, a pull at the top refreshes, a scroll scrolls', async ({
    page,
    app,
    ownGateway,
    touch,
  }) => {
    await openHome(app, ownGateway);
    await homeShown(page);
    // The path slants by 10 pixels over 260, so a sideways swipe need not be perfectly level to
    // turn the page.
    await touch.drag([320, 300], [60, 310], 16);
    await expect(currentPage(page)).toHaveAttribute('data-page', '2');
    await expect(topBlock(page)).toBeVisible();
    // Started only after the page has turned, because the counter takes the code of the city shown
    // at that moment.
    const refreshes = await countRefreshesOfShownCity(page);
    const ptr = currentPage(page).locator('.pull-to-refresh');
    await touch.drag([180, 200], [182, 460], 16);
    await expect.poll(refreshes).toBe(1);
    await expect(ptr).toHaveAttribute('data-refresh', 'idle');
    const list = currentPage(page).locator('.ptr-scroller');
    // The finger moves up 300 pixels; asking for more than 100 leaves room for the part the
    // browser uses up in recognising the gesture.
    await touch.drag([180, 450], [182, 150], 16);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Neither vertical drag, each 2 pixels off the vertical, may have turned the page.
    await expect(currentPage(page)).toHaveAttribute('data-page', '2');
  });

  test('a failing gateway shows "重新加载", and the city once the gateway is back', async ({
    page,
    app,
    ownGateway,
  }) => {
    // Switched on before opening, so that the very first load fails.
    await ownGateway.fail(true);
    await openHome(app, ownGateway);
    const reload = currentPage(page).getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible({ timeout: 30_000 });
    await reload.click();
    await expect(reload).toBeVisible();
    // The first press of the button met a gateway still failing; only the press after this line
    // can bring the city.
    await ownGateway.fail(false);
    await reload.click();
    await expect(topBlock(page)).toBeVisible();
    await expect(currentPage(page).getByRole('heading')).toHaveText('北京');
  });

  test('warnings take turns every 5 seconds and open the warning page', async ({ page, app, ownGateway }) => {
    // The gateway and the page get the same moment. With only one of them set, the two clocks
    // would disagree, and the gateway refuses a device whose time is off.
    await ownGateway.clock(WARNING_TIME);
    await page.clock.install({ time: WARNING_TIME });
    await openHome(app, ownGateway);
    const carousel = currentPage(page).locator('.warning-list');
    await expect(carousel).toBeVisible({ timeout: 30_000 });
    // the notice, the warning and a copy of the notice
    await expect(carousel).toHaveAttribute('data-count', '3');
    // The copy of the notice matches this class too, hence first().
    await expect(carousel.locator('.warning-notice').first()).toContainText('小雨');
    // The jumps of 5 seconds take the index through 0, 1, 2, 0 and 1. Index 2 is the copy of the
    // notice, so going from there back to 0 leaves the same text in the window.
    await expect(carousel).toHaveAttribute('data-index', '0');
    await page.clock.fastForward(5000);
    await expect(carousel).toHaveAttribute('data-index', '1');
    const bar = carousel.locator('.warning-disaster');
    await expect(bar).toContainText('雷电');
    await expect(bar).toContainText('黄色预警');
    await page.clock.fastForward(5000);
    await expect(carousel).toHaveAttribute('data-index', '2');
    await page.clock.fastForward(5000);
    await expect(carousel).toHaveAttribute('data-index', '0');
    await page.clock.fastForward(5000);
    await expect(carousel).toHaveAttribute('data-index', '1');
    // the bar has slid into the window
    const top = async (l: Locator) => Math.round((await l.boundingBox())!.y);
    // Polled because the bar may still be sliding; rounding to whole pixels absorbs fractions in
    // the layout.
    await expect.poll(() => top(bar)).toBe(await top(carousel));
    await bar.click();
    const warningPage = page.locator('.warning-page');
    await expect(warningPage.getByRole('heading', { name: '预警提示' })).toBeVisible();
    await expect(warningPage.locator('.warning-header')).toContainText('雷电黄色预警');
    await expect(warningPage.locator('.warning-desc')).toContainText('雷电');
    await warningPage.getByRole('button', { name: '返回' }).click();
    await expect(warningPage).toHaveCount(0);
    await expect(topBlock(page)).toBeVisible();
  });

  test('by keyboard: Tab shows the focused warning in its window and holds it; the pause holds the carousel and the top block', async ({
    page,
    app,
    ownGateway,
  }) => {
    await ownGateway.clock(WARNING_TIME);
    await page.clock.install({ time: WARNING_TIME });
    await openHome(app, ownGateway);
    const carousel = currentPage(page).locator('.warning-list');
    await expect(carousel).toHaveAttribute('data-count', '3', { timeout: 30_000 });
    const bar = carousel.locator('.warning-disaster');
    const top = async (l: Locator) => Math.round((await l.boundingBox())!.y);
    // Tab until the warning bar has the focus: it comes into the window, which never scrolls
    for (let i = 0; i < 30 && !(await bar.evaluate((b) => b === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    // The loop gives up after 30 presses, so a bar that cannot be reached fails here and does not
    // hang the test.
    await expect(bar).toBeFocused();
    await expect(carousel).toHaveAttribute('data-index', '1');
    expect(await carousel.evaluate((c) => c.scrollTop)).toBe(0);
    await expect.poll(() => top(bar)).toBe(await top(carousel));
    // the copy at the end is no Tab stop
    await page.keyboard.press('Tab');
    expect(await carousel.evaluate((c) => c.contains(document.activeElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect(bar).toBeFocused();
    // fastForward fires a due timer at most once, so a carousel that was not held would stand at 2
    // here and not come round to 1 again.
    await page.clock.fastForward(15_000);
    await expect(carousel).toHaveAttribute('data-index', '1');

    // the page's pause, reached by keyboard, holds the carousel and the top block's alternation
    const pause = currentPage(page).getByRole('button', { name: '暂停自动切换' });
    await pause.focus();
    await expect(pause).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(pause).toHaveAttribute('aria-pressed', 'true');
    // Which view the block shows by now depends on the time already stepped, so the test remembers
    // it and does not assume one.
    const tag = await topBlock(page).getAttribute('data-tag');
    // The click takes the focus out of the controls, so that from here the pause alone holds the
    // carousel, not the focused warning.
    await page.mouse.click(5, 600);
    // Longer than both the 5-second turn of the warnings and the 10-second turn of the top block,
    // so either would have moved without the pause.
    await page.clock.fastForward(25_000);
    await expect(carousel).toHaveAttribute('data-index', '1');
    await expect(topBlock(page)).toHaveAttribute('data-tag', tag!);
    await pause.focus();
    await page.keyboard.press('Enter');
    await expect(pause).toHaveAttribute('aria-pressed', 'false');
    await page.mouse.click(5, 600);
    await page.clock.fastForward(10_000);
    await expect(topBlock(page)).not.toHaveAttribute('data-tag', tag!);
  });

  test('the page refreshes from the keyboard', async ({ page, app, ownGateway }) => {
    await openHome(app, ownGateway);
    await homeShown(page);
    // The counter must be in place before Enter is pressed, or the request could go out unseen.
    const refreshes = await countRefreshesOfShownCity(page);
    const refresh = currentPage(page).getByRole('button', { name: '刷新' });
    await refresh.focus();
    await expect(refresh).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(refreshes).toBe(1);
    await expect(refresh).toHaveText('刷新');
  });

  test('the back button twice within two seconds closes the app', async ({ page, app, ownGateway }) => {
    await openHome(app, ownGateway);
    await expect(topBlock(page)).toBeVisible({ timeout: 30_000 });
    // Escape plays the back button. No page clock is installed here, so the two checks before the
    // second press use up part of the real two seconds.
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-startup', 'closed');
    await page.keyboard.press('Escape');
    await expect(page.locator('html')).toHaveAttribute('data-startup', 'closed');
  });
});
