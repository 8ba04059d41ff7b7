import type { Frame, Page, Response } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppView, Device, expect, START, startGateway, test } from './fixtures/test';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves once the worker of `scope` (the app's by default) is active, with its precache in place,
 * and controls the page.
 */
async function serviceWorkerActive(page: Page | Frame, scope = '/app/'): Promise<void> {
  await page.evaluate(async (scope) => {
    for (;;) {
      // The browser answers with the registration that best covers the address, so asking for
      // /app/ can yield one scoped to /. That is why the scope's path is compared below.
      const registration = await navigator.serviceWorker.getRegistration(scope);
      if (
        registration?.active?.state === 'activated' &&
        new URL(registration.scope).pathname === scope &&
        navigator.serviceWorker.controller !== null
      )
        return;
      // the worker reports its progress as events; look again at each
      await new Promise((resolve) => {
        // The newest worker is watched first, since its progress is what can change the answer.
        // With no registration there is no worker to listen to, so the ready promise wakes the
        // loop instead.
        const target = registration?.installing ?? registration?.waiting ?? registration?.active;
        if (target) target.addEventListener('statechange', resolve, { once: true });
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
        if (!registration) void navigator.serviceWorker.ready.then(resolve);
      });
    }
  }, scope);
}

const temperature = (app: AppView) => app.cityPage.locator('.top-block-big').first();
const notice = (app: AppView) => app.cityPage.locator('.weather-load-notice');

// Service workers live per browser context: every test here has its own.
test.describe('offline start', () => {
  test('a second visit with the network cut shows the home page with the cached weather and a notice', async ({
    home,
    page,
    context,
  }) => {
    await expect(temperature(home)).toHaveText(/\d/);
    const shown = await temperature(home).textContent();
    await serviceWorkerActive(page);
    await context.setOffline(true);
    const second = await context.newPage();
    await page.close();
    await second.goto('/app/');
    const again = new AppView(second);
    await again.homeStarted();
    await expect(notice(again)).toHaveText(/^网络未连接，显示的是今天 \d\d:\d\d更新的天气/);
    await expect(temperature(again)).toHaveText(shown!);
    await expect(again.cityPage.locator('.weather-error')).toHaveCount(0);
  });

  test('a built-in style other than the default starts offline once it has been shown', async ({
    app,
    page,
    context,
  }) => {
    // the ink style (2): its images are not precached, they are kept once the worker has served them
    await app.openHome({ _appThemeInt: 2 });
    await serviceWorkerActive(page);
    /** The app started again in a new page of the context; resolves once the style's images are all drawn. */
    const startAgain = async (before: Page): Promise<Page> => {
      const next = await context.newPage();
      await before.close();
      await next.goto('/app/');
      await new AppView(next).homeStarted();
      const images = () =>
        next.evaluate(() =>
          [...document.images]
            .filter((i) => new URL(i.src).pathname.includes('/res/images/chinesestyle/'))
            .map((i) => (i.complete ? (i.naturalWidth > 0 ? 'drawn' : 'broken') : 'loading')),
        );
      // a style's pictures are many: on a loaded machine they take their time to come
      await expect.poll(images, START).toContain('drawn');
      await expect.poll(async () => (await images()).every((s) => s === 'drawn'), START).toBe(true);
      return next;
    };
    // shown once under the worker, the style's images are kept; then they are there offline
    const shown = await startAgain(page);
    await context.setOffline(true);
    await startAgain(shown);
  });

  test('a picture no first screen shows is cached once shown, and shown offline afterwards', async ({
    app,
    page,
    context,
  }) => {
    // the weather icons' explanation on the More page: not precached, kept once the worker has served it
    const picture = '/app/res/images/common/dialog_weather_icon_tips.webp';
    /** The caches holding the picture. */
    const cachedIn = (p: Page) =>
      p.evaluate(async (path) => {
        const names: string[] = [];
        for (const name of await caches.keys())
          if (await (await caches.open(name)).match(path, { ignoreSearch: true })) names.push(name);
        return names;
      }, picture);
    /** The app started in `p`, then the explanation opened from the More page, its picture drawn. */
    const showTips = async (p: Page) => {
      await p.goto('/app/');
      const view = new AppView(p);
      await view.homeStarted();
      await view.tab('more').click();
      await view.getByRole('button', { name: '天气图标说明' }).click();
      await expect(view.getByText('天气图标', { exact: true })).toBeVisible();
      const drawn = () =>
        p.evaluate(
          (path) =>
            [...document.images].some(
              (i) => new URL(i.src).pathname === path && i.complete && i.naturalWidth > 0,
            ),
          picture,
        );
      await expect.poll(drawn, START).toBe(true);
    };
    await app.openHome();
    await serviceWorkerActive(page);
    expect(await cachedIn(page)).toEqual([]);
    // shown in a start under the worker, it is kept; then it is there offline
    const shown = await context.newPage();
    await page.close();
    await showTips(shown);
    await expect.poll(() => cachedIn(shown), START).toEqual(['shown-later-images']);
    await context.setOffline(true);
    const offline = await context.newPage();
    await shown.close();
    await showTips(offline);
  });

  test('inside the host, the device page and the app in it start offline after a first visit', async ({
    page,
    device,
    context,
  }) => {
    await device.openHome();
    await expect(temperature(device.app)).toHaveText(/\d/);
    await serviceWorkerActive(page, '/');
    await serviceWorkerActive(page.frames().find((f) => new URL(f.url()).pathname === '/app/')!);
    await context.setOffline(true);
    const second = await context.newPage();
    await page.close();
    const offline = new Device(second);
    await offline.open();
    await offline.appStarted();
    await expect(temperature(offline.app)).toHaveText(/\d/);
    await expect(notice(offline.app)).toContainText('网络未连接');
  });

  test('a refresh that fails offline shows the notice, and "重新加载" recovers once the network is back', async ({
    home,
    context,
  }) => {
    await expect(temperature(home)).toHaveText(/\d/);
    await context.setOffline(true);
    await home.pullToRefresh();
    await expect(notice(home)).toContainText('网络未连接，显示的是');
    await expect(temperature(home)).toHaveText(/\d/);
    // still offline: the retry fails and the notice stays
    await notice(home).getByRole('button', { name: '重新加载' }).click();
    await expect(notice(home).getByRole('button', { name: '重新加载' })).toBeEnabled();
    await expect(notice(home)).toBeVisible();
    await context.setOffline(false);
    await notice(home).getByRole('button', { name: '重新加载' }).click();
    await expect(notice(home)).toHaveCount(0);
    await expect(temperature(home)).toHaveText(/\d/);
  });

  test('hashed assets come back compressed and immutable, the page revalidated, with the security headers', async ({
    app,
    page,
  }) => {
    const responses: Response[] = [];
    page.on('response', (r) => void responses.push(r));
    // the engine comes at the first query or when the page is idle, after the first screen
    const engine = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    await app.openHome();
    await engine;
    // the first screens' files as they came over the network (no worker yet on a first visit)
    const shown = [...responses];
    const assets: { url: string; encoding?: string; cache?: string }[] = [];
    let documentHeaders: Record<string, string> = {};
    for (const r of shown) {
      const url = new URL(r.url());
      const headers = await r.allHeaders();
      if (url.pathname === '/app/') documentHeaders = headers;
      if (/^\/app\/assets\/.+\.(js|css|wasm)$/.test(url.pathname))
        assets.push({
          url: url.pathname,
          encoding: headers['content-encoding'],
          cache: headers['cache-control'],
        });
    }
    expect(assets.some((a) => a.url.endsWith('.js'))).toBe(true);
    expect(assets.some((a) => a.url.endsWith('.wasm'))).toBe(true);
    for (const a of assets) {
      // the build leaves out files too small to gain from it
      const compressed = existsSync(join(REPO, 'app/dist', `${a.url.slice('/app/'.length)}.br`));
      expect(a.encoding, a.url).toBe(compressed ? 'br' : undefined);
      expect(a.cache, a.url).toBe('public, max-age=31536000, immutable');
    }
    expect(documentHeaders['cache-control']).toBe('no-cache');
    expect(documentHeaders['content-encoding']).toBe('br');
    expect(documentHeaders['x-content-type-options']).toBe('nosniff');
    expect(documentHeaders['referrer-policy']).toBe('no-referrer');
    expect(documentHeaders['content-security-policy']).toContain("frame-ancestors 'self'");
  });
});

/** The entry script the page was built with. */
const entryScript = (dist: string) =>
  /src="(\/app\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1];

test.describe('updates', () => {
  test.setTimeout(120_000);

  test('a rebuilt app replaces the old one on the next start, with no file of the old one', async ({
    app,
    page,
    context,
  }) => {
    const root = mkdtempSync(join(tmpdir(), 'e2e-update-'));
    const served = join(root, 'served');
    const rebuilt = join(root, 'rebuilt');
    cpSync(join(REPO, 'app/dist'), served, { recursive: true });
    // another configuration value changes the scripts, as a new version would
    execFileSync(
      process.execPath,
      [join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--configLoader', 'runner', '--outDir', rebuilt],
      {
        cwd: join(REPO, 'app'),
        env: { ...process.env, APP_VERSION_NAME: 'e2e-rebuilt' },
        stdio: 'ignore',
      },
    );
    const gateway = await startGateway({ dataDir: join(root, 'data'), appDist: served });
    try {
      const loaded: string[] = [];
      context.on('request', (r) => loaded.push(new URL(r.url()).pathname));
      const appUrl = `${gateway.url}/app/`;
      await app.openHome({}, { origin: gateway.url });
      await serviceWorkerActive(page);
      const oldEntry = entryScript(served);
      const newEntry = entryScript(rebuilt);
      expect(newEntry).not.toBe(oldEntry);

      // the new build goes up in place of the old one
      for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true, force: true });
      cpSync(rebuilt, served, { recursive: true });

      // this start still runs the old build whole, and fetches the new one
      const during = await context.newPage();
      await page.close();
      await during.addInitScript(() => {
        (window as { startController?: unknown }).startController = navigator.serviceWorker.controller;
      });
      await during.goto(appUrl);
      await new AppView(during).homeStarted();
      expect(
        await during.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname)),
      ).toContain(oldEntry);
      // the new build's worker takes over once it has everything
      await during.waitForFunction(
        () =>
          navigator.serviceWorker.controller !== (window as { startController?: unknown }).startController,
        null,
        { timeout: 60_000 },
      );
      await during.close();

      // the next start: the new build, nothing of the old
      loaded.length = 0;
      const next = await context.newPage();
      await next.goto(appUrl);
      const updated = new AppView(next);
      await updated.homeStarted();
      await expect(temperature(updated)).toHaveText(/\d/);
      const scripts = await next.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/app/assets/')),
      );
      expect(await next.evaluate(() => [...document.scripts].map((s) => new URL(s.src).pathname))).toContain(
        newEntry,
      );
      const newAssets = new Set(readdirSync(join(rebuilt, 'assets')).map((f) => `/app/assets/${f}`));
      for (const s of scripts) expect(newAssets.has(s), s).toBe(true);
    } finally {
      await gateway.stop();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
