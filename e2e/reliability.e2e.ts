/*
 * Breaks one thing per test, such as a stored file, a preference, the free space, a weather answer
 * or a style archive, and then checks both what the user sees and what is stored. The damage has
 * to be in place before the start or the tap that is to meet it, so the order of the steps
 * matters. Weather that never finishes comes from a small local proxy in front of the test
 * gateway, shared by its describe block. Cities are added through one helper that goes the user's
 * way, from the city page to the list of popular cities.
 */
import { strToU8, zipSync } from 'fflate';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppPage, BEIJING, expect, HANGZHOU, HOME_PREFERENCES, NANJING, test } from './fixtures/test';
import { offerStyle, pressStyle3 } from './fixtures/craftedStyle';
import { workingCopyIsAsset, writeOpfs } from './fixtures/opfs';

// Start-up that heals, user data kept or refused loudly, and no endless waiting, in a real browser.

async function addHotCity(app: AppPage, name: string): Promise<void> {
  await app.cityPage.getByRole('button', { name: '添加城市' }).click();
  // The list has to be open before the city's button is looked for; the exact name then rules out
  // buttons that merely contain it.
  await expect(app.getByText('热门城市')).toBeVisible();
  await app.getByRole('button', { name, exact: true }).click();
}

test.describe('start-up that heals', () => {
  test('a zero-byte, truncated or garbage working copy of the city database is replaced', async ({
    home,
    page,
  }) => {
    // The rounds share one page, so each kind of damage hits the copy that the round before has
    // just repaired.
    for (const damage of ['zero', 'half', 'garbage'] as const) {
      await writeOpfs(page, 'databases/cities.db', damage);
      // The damaged file is met at start-up, hence the reload.
      await page.reload();
      await home.homeStarted();
      await expect(home.cityPage.locator('h1')).toHaveText('北京');
      // A right city name alone could come from elsewhere; this checks that the file itself equals
      // the shipped database again.
      expect(await workingCopyIsAsset(page)).toBe(true);
    }
    expect(home.errors).toEqual([]);
  });

  test('a stored style without its folder gives way to the default style, with a toast', async ({
    app,
    page,
  }) => {
    await app.openHome({ _appThemeInt: 5 });
    await expect(page.getByText('所选风格的文件无法读取，已换回默认风格')).toBeVisible();
    // The stored choice is reset too, not just the look of this session, so the next start no
    // longer asks for the unreadable style.
    expect(await app.preference('_appThemeInt')).toBe(0);
    await expect(page.getByText('启动失败')).toHaveCount(0);
  });

  test('a stored style without colors.txt starts in its own images and the default colours', async ({
    home,
    page,
  }) => {
    // One tiny file is enough to make the folder of style 6 exist while its colors.txt is absent.
    await writeOpfs(page, 'documents/res/images/6/main_route_text_more.webp', [1, 2, 3]);
    // The app is already open, so the preference is written straight into storage in its stored
    // form, where an integer sits under the key i.
    await page.evaluate(() => localStorage.setItem('prefs._appThemeInt', JSON.stringify({ i: 6 })));
    await page.reload();
    await home.homeStarted();
    expect(await home.preference('_appThemeInt')).toBe(6);
    // The counterpart of the test above: a folder without colours keeps the chosen style, so no
    // toast may appear.
    await expect(page.getByText('所选风格的文件无法读取，已换回默认风格')).toHaveCount(0);
  });
});

test.describe('user data kept or refused loudly', () => {
  test('with storage full, a new city is refused with a message and the pages match what is stored', async ({
    home,
    page,
  }) => {
    const pages = page.locator('.home-pager-page');
    await expect(pages).toHaveCount(4);
    await page.evaluate(() => {
      let i = 0;
      // Fills with pieces of 1 MiB, then 4 KiB, then single characters; each smaller size uses up
      // what the larger one left, until even a one-character entry is refused.
      for (const size of [1 << 20, 1 << 12, 1]) {
        try {
          // Has no end of its own: the exception thrown by the full storage is what leaves the
          // loop.
          for (;;) localStorage.setItem(`fill.${i++}`, 'x'.repeat(size));
        } catch {
          // full at this size: go on with smaller pieces
        }
      }
    });
    await addHotCity(home, '杭州');
    await expect(page.getByText('存储空间已满，更改未能保存')).toBeVisible();
    // A city that could not be stored must not show as a page either, or it would vanish at the
    // next start.
    await expect(pages).toHaveCount(4);
    expect(home.errors).toEqual([]);

    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage)) if (key.startsWith('fill.')) localStorage.removeItem(key);
    });
    await page.reload();
    await home.homeStarted();
    await expect(pages).toHaveCount(4);
    // Still null after the refusal and the reload: no list of cities, not even a partial one, was
    // written.
    expect(await home.preference('_localCityIds')).toBeNull();
  });

  test('two app windows keep each other’s new cities', async ({ home, page, context }) => {
    // A page of the same context shares its localStorage, so this is a second window on the same
    // data.
    const other = new AppPage(await context.newPage());
    await other.openHome();

    await addHotCity(home, '杭州');
    await expect(home.cityPage).toHaveAttribute('data-city-code', HANGZHOU);
    // This window opened before 杭州 was added in the other one. If it wrote back the list it
    // started with, 杭州 would be lost.
    await addHotCity(other, '南京');
    await expect(other.cityPage).toHaveAttribute('data-city-code', NANJING);
    // the first window shows the other's city too
    await expect(page.locator(`.weather-page[data-city-code="${NANJING}"]`)).toHaveCount(1);

    await page.reload();
    await home.homeStarted();
    // Read after a reload, so this is the stored list: the new cities follow the first three in
    // the order they were added.
    expect(await home.preference('_localCityIds')).toEqual([
      '101010100',
      '101020100',
      '101280101',
      HANGZHOU,
      NANJING,
    ]);
  });

  test('a kept code the city database does not know shows a page and an editor row that delete it', async ({
    app,
    page,
  }) => {
    const errors = await app.open({ ...HOME_PREFERENCES, _localCityIds: ['999999999', BEIJING] });
    await app.startupDone();
    const unknown = page.getByRole('group', { name: '未知城市 999999999' });
    await expect(unknown).toBeVisible({ timeout: 30_000 });
    await unknown.getByRole('button', { name: '删除这个城市' }).click();
    await expect(app.cityPage.locator('h1')).toHaveText('北京');
    // Polled, because the page may change before the new list is stored.
    await expect.poll(() => app.preference('_localCityIds')).toEqual([BEIJING]);
    expect(errors).toEqual([]);
  });
});

test.describe('no endless waiting', () => {
  let proxy: Server;
  let proxyUrl = '';
  let stalled = 0;

  // Everything passes to the test gateway, except Hangzhou's weather: its headers come, its body never ends.
  test.beforeAll(async ({ baseURL }) => {
    const target = new URL(baseURL!);
    proxy = createServer((req, res) => {
      // The city is named in the request's body, so the body is collected whole before the proxy
      // decides whether to hold the request or pass it on.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        if (req.url === '/weather-gateway/agg-weather2' && body.toString().includes(HANGZHOU)) {
          stalled++;
          res.writeHead(200, { 'content-type': 'application/json' });
          // Sends the start of a JSON object and never calls end, so the browser has a good status
          // and then waits for the rest.
          res.write('{"status":0,');
          return;
        }
        const out = request(
          {
            host: target.hostname,
            port: target.port,
            path: req.url,
            method: req.method,
            headers: req.headers,
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        // Cuts the browser's connection when the gateway cannot be reached, so that such a request
        // fails at once and is not mistaken for the stalled one.
        out.on('error', () => res.destroy());
        out.end(body);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // close waits for open connections to end, and the stalled ones never do, so they are cut
    // first.
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
  });

  test('a weather answer that stalls after its headers ends in the error view after 30 s', async ({
    app,
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on the clock that the test
    // moves forward.
    await page.clock.install();
    await app.openHome({}, { origin: proxyUrl });
    await addHotCity(app, '杭州');
    await expect(app.cityPage).toHaveAttribute('data-city-code', HANGZHOU);
    await expect(app.cityPage.locator('.weather-loading')).toBeVisible();
    // Time may jump only once the request hangs in the proxy; before that there might be no wait
    // to run out.
    await expect.poll(() => stalled).toBeGreaterThan(0);
    // the exact limit is the unit tests' matter; here, that the wait ends
    await page.clock.fastForward(31_000);
    await expect(app.cityPage.getByRole('button', { name: '重新加载' })).toBeVisible();
  });
});

test.describe('crafted style packages', () => {
  test('entries with "." segments and doubled slashes unpack into the style folder, and no other', async ({
    app,
    page,
  }) => {
    await offerStyle(
      page,
      zipSync({
        '3/': new Uint8Array(0),
        '3/./main_route_text_more.webp': new Uint8Array(50).fill(3),
        '3//icon_00.webp': new Uint8Array(40).fill(3),
        '4/colors.txt': strToU8('{"headline1":"#ff0000"}'),
      }),
    );
    await app.openHome();
    await pressStyle3(app);
    await expect.poll(() => app.preference('_appThemeInt'), { timeout: 15_000 }).toBe(3);
    // Both odd paths reduce to plain ones: 3/./main_route_text_more.webp and 3//icon_00.webp land
    // directly in folder 3.
    expect(await app.hasFile('documents/res/images/3/main_route_text_more.webp')).toBe(true);
    expect(await app.hasFile('documents/res/images/3/icon_00.webp')).toBe(true);
    // The archive for style 3 also carries an entry for folder 4, which must not be written.
    expect(await app.hasFile('documents/res/images/4/colors.txt')).toBe(false);
  });

  test('a package that cannot be unpacked gives the button back with a message', async ({ app, page }) => {
    // A fixed pattern of 2000 bytes (5, 36, 67 and so on) that is no zip archive and is the same
    // on every run.
    await offerStyle(
      page,
      new Uint8Array(2000).map((_, i) => (i * 31 + 5) % 256),
    );
    await app.openHome();
    await pressStyle3(app);
    await expect(page.getByText('风格文件解压失败，请重试')).toBeVisible({ timeout: 15_000 });
    const centre = page.locator('.more-carousel-slide[aria-current="true"] .more-style-card');
    await expect(centre.getByRole('button', { name: '立即使用' })).toHaveText('立即使用');
    // A failed unpacking leaves no choice behind, so the next start does not look for a style that
    // is not there.
    expect(await app.preference('_appThemeInt')).toBeNull();
  });
});
