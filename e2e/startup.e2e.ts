/*
 * Checks how the app behaves while it starts: on a clean profile, with the city database blocked,
 * and with the engine's wasm held back. The tests read the outcome from the `data-startup`
 * attribute of the html element, from visible text or from the working copy. Where a test
 * interferes with the network, it registers the route before `goto`, so the page's first request
 * already meets it.
 */
import { workingCopyIsAsset } from './fixtures/opfs';
import { expect, test } from './fixtures/test';

test.describe('start-up', () => {
  test('completes on a clean profile and makes the working copy of the city database', async ({ page }) => {
    await page.goto('/app/');
    await expect(page.locator('html')).toHaveAttribute('data-startup', 'done', { timeout: 30_000 });
    expect(await workingCopyIsAsset(page)).toBe(true);
  });

  test('shows a clear message instead of a blank page when the database asset is unreachable', async ({
    page,
  }) => {
    await page.route('**/res/dbs/cities.db', (route) => route.abort());
    await page.goto('/app/');
    await expect(page.getByText('启动失败')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('data-startup', 'failed');
    // it says what failed, and names the network because the network was the cause
    await expect(page.getByRole('alert')).toContainText(
      '城市数据库无法打开，可能是网络不可用。请检查网络后重试。',
    );
  });

  test('the agreement needs no SQLite engine: it shows while the engine is held', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/app/');
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 30_000 });
    // Read before `release()`, while wasm responses are still held, so a copy that needed the
    // engine could not exist yet.
    expect(await workingCopyIsAsset(page)).toBe(true);
    release();
  });
});
