import type { Page, Route } from '@playwright/test';
import { AppView, BEIJING, expect, GUANGZHOU, SHANGHAI, START, test, WARNING_TIME } from './fixtures/test';

// the next start, just past the cached records' 15 minutes
const LATER = WARNING_TIME + 16 * 60_000;

const WEATHER = '/weather-gateway/agg-weather2';
const ALARM = '/weather-gateway/agg-alarm';

/** Holds every request of these paths until `release`; `sent` lists them all by path and area code. */
function holdRequests(page: Page, paths: string[]) {
  const held: Route[] = [];
  const sent: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (paths.includes(pathname))
      sent.push(`${pathname} ${(r.postDataJSON() as { areacode?: string }).areacode}`);
  });
  let holding = true;
  const handler = (route: Route) => (holding ? void held.push(route) : route.continue());
  return {
    ready: Promise.all(paths.map((p) => page.route(`**${p}`, handler))),
    sent,
    /** Lets every held request go on to the gateway, and the later ones pass. */
    async release(): Promise<void> {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Records, from the first frame on, what the current city page shows each time it changes. */
async function recordViews(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const views: string[] = [];
    (window as { __views?: string[] }).__views = views;
    const look = () => {
      const current = document.querySelector('.home-pager-page[data-current] .weather-page');
      if (!current) return;
      const view = current.querySelector('.weather-loading')
        ? 'loading'
        : current.querySelector('.weather-error')
          ? 'error'
          : current.querySelector('.top-block')
            ? 'record'
            : 'blank';
      if (views[views.length - 1] !== view) views.push(view);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as { __views?: string[] }).__views ?? []);
}

test.describe('a warm start', () => {
  test('paints the cached temperature while the gateway holds its answers; the warnings follow in place', async ({
    app,
    page,
    context,
    ownGateway,
  }) => {
    await ownGateway.clock(WARNING_TIME);
    await page.clock.install({ time: WARNING_TIME });
    await app.openHome({}, { origin: ownGateway.url });
    await expect(app.cityPage.locator('.warning-list')).toHaveAttribute('data-count', '3');
    // the full load has ended: every city's record is cached, not only the one on screen
    await expect(app.tab('today').locator('.bottom-bar-label')).toHaveText(/°$/);
    await page.close();

    // the next start: every cached record is stale
    await ownGateway.clock(LATER);
    const next = await context.newPage();
    await next.clock.install({ time: LATER });
    const views = await recordViews(next);
    const gateway = holdRequests(next, [WEATHER, ALARM]);
    await gateway.ready;
    await next.goto(`${ownGateway.url}/app/`);
    const started = new AppView(next);
    const temperature = started.cityPage.locator('.top-block-big').first();
    await expect(temperature).toHaveText(/\d/, START);
    await expect(started.cityPage).toHaveAttribute('data-city-code', BEIJING);
    await expect.poll(() => gateway.sent).toContain(`${WEATHER} ${BEIJING}`);
    // the cached record carries no alarm information
    await expect(started.cityPage.locator('.warning-list')).toHaveCount(0);
    const list = started.cityPage.locator('.weather-list .ptr-scroller');
    // once the list is long enough to scroll
    await expect
      .poll(() =>
        list.evaluate((l) => {
          l.scrollTo(0, 120);
          return l.scrollTop;
        }),
      )
      .toBe(120);
    const top = () => started.cityPage.locator('.top-block').evaluate((b) => b.getBoundingClientRect().top);
    const before = await top();

    await gateway.release();
    await expect(started.cityPage.locator('.warning-list')).toHaveAttribute('data-count', '3');
    await expect(started.cityPage.locator('.warning-notice').first()).toContainText('小雨');
    await expect(started.cityPage.locator('.warning-disaster')).toContainText('雷电');
    await expect(temperature).toHaveText(/\d/);
    // the record first, then in place: no loading picture or error view at any time, the list kept its scroll
    const shown = await views();
    expect(shown).not.toContain('loading');
    expect(shown.slice(shown.indexOf('record'))).toEqual(['record']);
    expect(await list.evaluate((l) => l.scrollTop)).toBe(120);
    expect(await top()).toBe(before);

    // the home page's full load is in: one request of each kind per city, however many loads asked
    await expect(started.tab('today').locator('.bottom-bar-label')).toHaveText(/°$/);
    const sent = [...gateway.sent].sort();
    expect(sent).toEqual(
      [BEIJING, SHANGHAI, GUANGZHOU].flatMap((code) => [`${ALARM} ${code}`, `${WEATHER} ${code}`]).sort(),
    );
  });
});
