// What a single tap does where the pointer's way is a gesture: the city page's refresh (a pull of
// the list) and the cities editor's reorder (a drag), each with a button of its own.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  GUANGZHOU,
  HANGZHOU,
  HOME_PREFERENCES,
  PAST_ONBOARDING,
  SHANGHAI,
  START,
  screenshot,
  test,
  WARNING_TIME,
  type AppPage,
} from './fixtures/test';

const DAY_BEFORE = WARNING_TIME - 24 * 3600_000;

/** The size of a control's box, the smaller side. */
const targetSize = async (control: Locator) => {
  const box = (await control.boundingBox())!;
  return Math.min(box.width, box.height);
};

test.describe('the city page refresh button', () => {
  test("a tap asks the gateway again, with the pull's spinner, and the page shows the answer", async ({
    app,
    page,
    ownGateway,
  }) => {
    await ownGateway.clock(DAY_BEFORE);
    await page.clock.install({ time: DAY_BEFORE });
    await app.open(HOME_PREFERENCES, { origin: ownGateway.url });
    const city = app.cityPage;
    await expect(city.locator('.top-block')).toBeVisible(START);
    await expect(city.getByRole('heading')).toHaveText('北京');
    await expect(city.locator('.warning-list')).toHaveCount(0);
    await expect(app.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
    // the home page's first load of every city has ended: it sets the today tab's temperature
    await expect(app.tab('today').locator('.bottom-bar-label')).toHaveText(/°$/, START);

    const refresh = city.getByRole('button', { name: '刷新' });
    await expect(refresh).toBeVisible();
    expect(await targetSize(refresh)).toBeGreaterThanOrEqual(24);
    await screenshot(page, 'city-refresh-button');

    // a day on, the gateway has a warning for the city
    await ownGateway.clock(WARNING_TIME);
    await page.clock.setSystemTime(WARNING_TIME);
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      const body = r.postDataJSON() as { areacode?: string } | null;
      if (path.startsWith('/weather-gateway/') && body?.areacode === '101010100') asked.push(path);
    });
    await refresh.tap();
    const list = city.locator('.pull-to-refresh');
    await expect(list).toHaveAttribute('data-refresh', 'refreshing');
    await expect(list).toHaveAttribute('data-refresh', 'idle');
    await expect(refresh).toHaveText('刷新');
    await expect(refresh).toHaveAttribute('aria-disabled', 'false');
    expect(asked).toEqual(['/weather-gateway/agg-weather2', '/weather-gateway/agg-alarm']);
    await expect(city.locator('.warning-disaster').first()).toContainText('雷电');
    expect(app.errors).toEqual([]);
  });
});

const KEPT = [SHANGHAI, GUANGZHOU, HANGZHOU];

test.describe('the cities editor move buttons', () => {
  test.use({ appPreferences: { ...PAST_ONBOARDING, _showLocalLocation: false, _localCityIds: KEPT } });

  async function openEditor(app: AppPage): Promise<Locator> {
    await app.getByRole('button', { name: '城市', exact: true }).click();
    await app
      .locator('[data-city-overview] [data-city-buttons]')
      .getByRole('button', { name: '编辑城市' })
      .click();
    const editor = app.locator('[data-cities-editor]');
    await expect(editor.getByRole('heading', { name: '编辑城市' })).toBeVisible();
    await expect(app.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
    await expect(editor.locator('[data-city-row]')).toHaveCount(KEPT.length);
    return editor;
  }

  const rows = (editor: Locator) => editor.locator('[data-city-row]');
  const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  test('taps move a row one place each, the focus stays on the tapped button, and leaving stores the order', async ({
    home,
    page,
  }) => {
    let editor = await openEditor(home);
    await expect(rows(editor)).toHaveText(['上海', '广州', '杭州']);
    // the first row cannot go up, the last cannot go down
    await expect(editor.getByRole('button', { name: '上移上海' })).toHaveAttribute('aria-disabled', 'true');
    await expect(editor.getByRole('button', { name: '下移杭州' })).toHaveAttribute('aria-disabled', 'true');
    for (const name of ['上移广州', '下移广州'])
      expect(await targetSize(editor.getByRole('button', { name }))).toBeGreaterThanOrEqual(24);
    await screenshot(page, 'editor-move-buttons');

    await editor.getByRole('button', { name: '下移上海' }).tap();
    await expect(rows(editor)).toHaveText(['广州', '上海', '杭州']);
    expect(await focusedName(page)).toBe('下移上海');
    await expect(editor.getByText('上海移到第2位')).toBeAttached();

    const up = editor.getByRole('button', { name: '上移杭州' });
    await up.tap();
    await expect(rows(editor)).toHaveText(['广州', '杭州', '上海']);
    await up.tap();
    await expect(rows(editor)).toHaveText(['杭州', '广州', '上海']);
    expect(await focusedName(page)).toBe('上移杭州');
    await expect(editor.getByText('杭州移到第1位')).toBeAttached();
    // at the top its up button does nothing
    await expect(up).toHaveAttribute('aria-disabled', 'true');
    await up.tap({ force: true });
    await expect(rows(editor)).toHaveText(['杭州', '广州', '上海']);

    // the order is stored on leaving, as after a drag, and a restart keeps it
    expect(await home.preference('_localCityIds')).toEqual(KEPT);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    await expect.poll(() => home.preference('_localCityIds')).toEqual([HANGZHOU, GUANGZHOU, SHANGHAI]);
    await page.reload();
    await home.homeStarted();
    editor = await openEditor(home);
    await expect(rows(editor)).toHaveText(['杭州', '广州', '上海']);
    expect(home.errors).toEqual([]);
  });
});
