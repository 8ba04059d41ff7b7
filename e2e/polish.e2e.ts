// What a person notices on a phone: style switches, navigation, the time picker, toasts, the
// solar-term tile, night icons, the guide, search rows and wide windows.
import type { Page } from '@playwright/test';
import { expect, screenshot, START, test } from './fixtures/test';

test.describe('style switch', () => {
  // Asks the browser for full motion, so the pages see no reduced-motion preference while the
  // switch is watched.
  test.use({ reducedMotion: 'no-preference' });

  test('keeps every card picture on screen in every frame: nothing remounts, nothing blanks', async ({
    home,
    page,
  }) => {
    await page.locator('[data-tab="more"]').click();
    await expect(page.locator('.more-carousel-slide')).toHaveCount(5, START);
    const cards = page.locator('.more-style-card img');
    await expect
      .poll(() => cards.evaluateAll((els) => els.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    // every frame from here: each picture of the cards and the bottom bar is the same element, drawn
    await page.evaluate(() => {
      // Queries the document afresh on each call, so a picture that was mounted again turns up as
      // an element the first set does not hold.
      const watched = () => [
        ...document.querySelectorAll<HTMLImageElement>('.more-style-card img, .bottom-bar img'),
      ];
      // Holds the elements themselves, not their sources: a picture whose source changes in place
      // passes, while a new element showing the same picture fails.
      const first = new Set(watched());
      const log: string[] = [];
      // The frame loop outlives this evaluate call, so its log hangs on window, where a later
      // evaluate can read the same array.
      (window as unknown as { switchLog: string[] }).switchLog = log;
      const frame = () => {
        for (const img of watched()) {
          // complete is also true for a picture that failed to load, and naturalWidth 0 catches
          // that case.
          if (!first.has(img)) log.push(`new element ${img.dataset.source}`);
          else if (!img.complete || img.naturalWidth === 0) log.push(`blank ${img.dataset.source}`);
        }
        // The query above cannot see an element that has left the document, so the first set is
        // walked as well.
        for (const img of first) if (!img.isConnected) log.push(`removed ${img.dataset.source}`);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // a finger drags the carousel one card on
    await home.dragStyles(-140);
    // The button below is looked up inside the current slide, so the carousel must have settled on
    // index 1 first, or the click would go to the card before it.
    await expect(page.locator('.more-carousel-slide[aria-current="true"]')).toHaveAttribute(
      'data-index',
      '1',
    );
    await page
      .locator('.more-carousel-slide[aria-current="true"]')
      .getByRole('button', { name: '立即使用' })
      .click();
    // Seen first on purpose: the later wait for a count of 0 would pass at once if the hero page
    // had not come up yet.
    await expect(page.getByTestId('hero-page')).toBeVisible();
    // The bar's picture must take its source from the new style, while the log demands that it
    // stays the same element.
    await expect(page.locator('[data-tab="more"] img')).toHaveAttribute(
      'data-source',
      'res/images/pixelstyle/main_route_text_more_selected.webp',
    );
    await expect(page.getByTestId('hero-page')).toHaveCount(0, { timeout: 5_000 });
    // a frame after the switch settled
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // An empty log covers each frame from before the drag until after the hero page is gone.
    expect(await page.evaluate(() => (window as unknown as { switchLog: string[] }).switchLog)).toEqual([]);
    expect(home.errors).toEqual([]);
  });

  test('rapid navigation back and forth raises no uncaught error', async ({ home, page }) => {
    const consoleErrors: string[] = [];
    // Listens before the first tap, so that errors logged during any of the navigation below are
    // kept.
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await page.locator('[data-tab="more"]').click();
    // a push, and the back action as soon as the new page is in the document (its animation not yet
    // started), then a frame or two later
    await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const settings = () =>
        [...document.querySelectorAll<HTMLButtonElement>('.more-entry')].find(
          (b) => b.textContent === '设置',
        );
      // Sent from inside the page rather than by the test runner, so that no round trip comes
      // between the push and the back action and the number of frames between them is exact.
      const back = () =>
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      const shown = () =>
        new Promise<void>((resolve) => {
          // Mutation callbacks run as microtasks right after the change to the document, before
          // the next frame. With no frames to wait, the back action therefore comes before the new
          // page's first animation frame.
          const observer = new MutationObserver(() => {
            if (!document.querySelector('.nav-layer[data-route="settings"]')) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      // Three rounds, with the back action 0, 1 and 2 frames after the settings layer appears.
      for (let frames = 0; frames < 3; frames++) {
        // The observer must be listening before the click, since it reports only later changes.
        const pushed = shown();
        settings()?.click();
        await pushed;
        for (let i = 0; i < frames; i++) await frame();
        back();
        // Leaves the closing page time to go. shown() accepts any settings layer in the document,
        // so one still leaving would end the next round's wait too early.
        for (let i = 0; i < 20; i++) await frame();
      }
    });
    await expect(home.route('home')).toBeVisible();
    // The pattern matches any value, even an empty one, so this passes only once the attribute
    // itself is gone.
    await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/);
    expect(home.errors).toEqual([]);
    // Only messages that mention a transition count here; other console errors do not fail this
    // line.
    expect(consoleErrors.filter((e) => /transition/i.test(e))).toEqual([]);
  });
});

test.describe('time picker', () => {
  test('in 24-hour mode: an hour wheel of 00 to 23, no 上午/下午, turned by the wheel and by keys', async ({
    app,
    page,
  }) => {
    await app.openHome({ _is24Hours: true });
    const pushTime = await app.openPushTime();
    await pushTime.getByRole('button', { name: '明日天气通知' }).click();
    const picker = page.getByRole('dialog', { name: '明日天气通知' });
    await expect(picker.locator('.time-picker-caption')).toHaveText('17:00');
    // Hours and minutes only: the wheel for the half of the day must be absent in this mode.
    await expect(picker.getByRole('spinbutton')).toHaveCount(2);
    await expect(picker.getByText('上午')).toHaveCount(0);
    const hours = picker.locator('[data-wheel="时"] > div');
    await expect(hours).toHaveCount(24);
    expect(await hours.allTextContents()).toEqual(
      Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')),
    );
    // the selected row sits in the middle band
    const middle = async () => {
      const box = (await picker.locator('[data-wheel="时"]').boundingBox())!;
      const row = (await picker.locator('[data-wheel="时"] > div[data-selected]').boundingBox())!;
      // The distance in pixels between the centre of the selected row and the centre of the wheel,
      // so 0 means exactly in the middle.
      return Math.abs(row.y + row.height / 2 - (box.y + box.height / 2));
    };
    expect(await middle()).toBeLessThan(2);
    // a scroll of the wheel (finger or mouse wheel) moves the hour and snaps
    const hourBox = (await picker.locator('[data-wheel="时"]').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the hour
    // wheel before the scroll.
    await page.mouse.move(hourBox.x + hourBox.width / 2, hourBox.y + hourBox.height / 2);
    // The scroll distance is taken from a drawn row, so it stays four rows whatever the row height
    // is: 17 + 4 gives the 21 expected below.
    const row = (await hours.first().boundingBox())!.height;
    await page.mouse.wheel(0, row * 4);
    await expect(picker.locator('.time-picker-caption')).toHaveText('21:00');
    // Polled, because the caption may already show the new hour while the wheel is still gliding
    // into place.
    await expect.poll(middle).toBeLessThan(2);
    const minutes = picker.getByRole('spinbutton', { name: '分' });
    await minutes.focus();
    // One press moves one minute, so 30 presses go from 21:00 to 21:30.
    for (let i = 0; i < 30; i++) await minutes.press('ArrowDown');
    await expect(picker.locator('.time-picker-caption')).toHaveText('21:30');
    await screenshot(page, 'time-picker-24h');
    await picker.getByRole('button', { name: '确定' }).click();
    // The choice has to reach the row on the page behind the dialog, not just the dialog's own
    // caption.
    await expect(pushTime.getByRole('button', { name: '明日天气通知' })).toContainText('21:30');
  });

  test('in 12-hour mode: 上午/下午 in front of the hours 12, 01 … 11, all in Chinese', async ({
    home,
    page,
  }) => {
    const pushTime = await home.openPushTime();
    await pushTime.getByRole('button', { name: '今日天气通知' }).click();
    const picker = page.getByRole('dialog', { name: '今日天气通知' });
    await expect(picker.locator('.time-picker-caption')).toHaveText('上午 08:00');
    await expect(picker.getByRole('spinbutton', { name: '上午或下午' })).toBeVisible();
    // Half as many rows as in 24-hour mode, because the first wheel carries the half of the day.
    await expect(picker.locator('[data-wheel="时"] > div')).toHaveCount(12);
    await expect(picker).not.toContainText(/AM|PM/);
    // Changes the half of the day alone; the caption below shows that the hour wheel keeps its 08.
    await picker.getByRole('spinbutton', { name: '上午或下午' }).locator('div', { hasText: '下午' }).click();
    await expect(picker.locator('.time-picker-caption')).toHaveText('下午 08:00');
    await screenshot(page, 'time-picker-12h');
    await picker.getByRole('button', { name: '确定' }).click();
    // The row shows the time in 24-hour form although the dialog does not: 下午 08:00 is 8 + 12 =
    // 20:00.
    await expect(pushTime.getByRole('button', { name: '今日天气通知' })).toContainText('20:00');
  });
});

test.describe('solar-term tile', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} its value reads at a legible size, whole`, async ({
      app,
      page,
    }) => {
      // Set before the app opens, so that its first layout is already made for this size.
      await page.setViewportSize(viewport);
      await app.openHome();
      const live = app.cityPage.locator('[data-timeline="live"]');
      await live.scrollIntoViewIfNeeded();
      const tile = live.locator('[data-live-tile]').nth(5);
      // The tile is picked by position, so this pattern, a month and day followed by 起, confirms
      // that it is the solar-term one before it is measured.
      await expect(tile).toContainText(/\d+月\d+日起/);
      const value = tile.locator(':scope > div > div').nth(1);
      // the drawn size: the font size times the fitting scale
      const drawn = await value.evaluate((box) => {
        const line = box.firstElementChild as HTMLElement;
        // An untransformed line yields the identity matrix, whose a is 1. With a transform, a is
        // the horizontal scale: a 14 px font at 0.8 is drawn at 11.2 px and passes the limit of
        // 11, while at 0.7 it is 9.8 px and fails.
        const scale = new DOMMatrix(
          getComputedStyle(line).transform === 'none' ? '' : getComputedStyle(line).transform,
        ).a;
        // Both widths are rounded to whole pixels and ignore the transform, so one pixel of
        // difference is not yet a cut text.
        return {
          px: parseFloat(getComputedStyle(line).fontSize) * scale,
          cut: line.scrollWidth > line.clientWidth + 1,
        };
      });
      expect(drawn.px).toBeGreaterThanOrEqual(11);
      expect(drawn.cut).toBe(false);
      await screenshot(tile, `solar-term-tile-${viewport.width}`);
    });
  }
});

test('a toast is a compact dark pill, centred above the bottom bar', async ({ app, page }) => {
  await app.openHome();
  // On the home page a single press only raises the hint; it takes a second one to leave.
  await page.keyboard.press('Escape');
  const toast = page.locator('[data-sonner-toast]');
  await expect(toast).toHaveText('再按一次退出应用');
  // once it has come in: above the bar, centred, compact, a dark pill with white text
  const look = async () => {
    // Measured together, so that the three boxes belong to nearly the same moment while the toast
    // may still be moving.
    const [pill, bar, root] = await Promise.all([
      toast.boundingBox(),
      page.locator('.bottom-bar').boundingBox(),
      page.locator('.app-root').boundingBox(),
    ]);
    const style = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, color: s.color, radius: parseFloat(s.borderTopLeftRadius) };
    });
    // Reads the numbers out of the computed colour, so rgb(40, 40, 40) gives 40, 40, 40 and counts
    // as dark. Without any numbers it falls back to white, which fails the dark check instead of
    // passing it.
    const [r, g, b] = (style.background.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
    // Returned as named booleans, so a failing poll shows which property is off. The pill check
    // wants fully round ends: a toast 40 px high needs a radius of at least 20 px.
    return {
      aboveBar: pill!.y + pill!.height <= bar!.y,
      centred: Math.abs(pill!.x + pill!.width / 2 - (root!.x + root!.width / 2)) < 1.5,
      compact: pill!.width < root!.width * 0.7,
      dark: Math.max(r, g, b) < 80,
      whiteText: style.color === 'rgb(255, 255, 255)',
      pill: style.radius >= pill!.height / 2,
    };
  };
  // Repeats the whole measurement until all the properties hold in one and the same reading, which
  // also waits out the entry animation.
  await expect
    .poll(look)
    .toEqual({ aboveBar: true, centred: true, compact: true, dark: true, whiteText: true, pill: true });
  await screenshot(page, 'toast');
});

test.describe('guide step one', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the 双日/单日 marks keep their room above "我选好了"`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await app.open({ agreement: true });
      await expect(app.route('guide')).toBeVisible(START);
      const button = (await page.getByRole('button', { name: '我选好了' }).boundingBox())!;
      // One height unit is 1/1920 of the window height. At 568 px the 41 units below come to about
      // 12.1 px, at 915 px to about 19.5 px, and half a pixel is allowed for rounding.
      const unit = viewport.height / 1920;
      for (const name of ['双日天气', '单日天气']) {
        const tile = page.getByRole('radio', { name });
        // The parent of the text element is measured, so the box takes in what stands beside the
        // name as well.
        const marks = (await tile.getByText(name).locator('..').boundingBox())!;
        const picture = (await tile.locator('img').first().boundingBox())!;
        // at least the picture's own gap (41 h-units) between the marks and the button
        expect(button.y - (marks.y + marks.height)).toBeGreaterThanOrEqual(41 * unit - 0.5);
        expect(marks.y).toBeGreaterThanOrEqual(picture.y + picture.height);
        // the picture keeps its 117:230 shape
        expect(picture.width / picture.height).toBeCloseTo(117 / 230, 1);
      }
      if (viewport.width === 320) await screenshot(page, 'guide-step-one-320');
    });
  }
});

/** Pairs of visible text boxes on the current city page (above the bottom bar) that overlap. */
async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The pager holds other cities' pages too, so only the one marked as current is searched.
    const pageEl = document.querySelector('.home-pager-page[data-current]')!;
    const barTop = document.querySelector('.bottom-bar')!.getBoundingClientRect().top;
    const boxes: { text: string; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(pageEl, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const parent = n.parentElement;
      // Blank text nodes, and text hidden by its display, opacity or visibility, cannot collide
      // with anything a person sees.
      if (!text || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A range measures the text itself; the parent's box can be much wider than its letters and
      // would report overlaps nobody sees.
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      // Text that reaches above the window or behind the bottom bar is dropped whole, so the
      // comparison covers just what is fully in view.
      if (r.width < 1 || r.height < 1 || r.top < 0 || r.bottom > barTop) continue;
      // a text's box is its font's whole height; the letters fill about its middle two thirds
      boxes.push({ text, r: new DOMRect(r.x, r.y + r.height * 0.2, r.width, r.height * 0.65) });
    }
    const out: string[] = [];
    // Starting j after i compares each pair once and no text with itself.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].r, boxes[j].r];
        // The width the two boxes share, negative when they lie apart; the next line does the same
        // for the height.
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Boxes must share more than a pixel in both directions. A 30 px high text at y = 100
        // counts from 106 to 125.5, so one whose trimmed box starts at 125 shares only 0.5 px and
        // is not reported.
        if (x > 1 && y > 1) out.push(`${boxes[i].text} / ${boxes[j].text}`);
      }
    return out;
  });
}

test.describe('window shapes', () => {
  for (const [width, height, boxed] of [
    [1280, 800, true],
    [768, 1024, true],
    [1024, 768, true],
    [320, 568, false],
    [360, 640, false],
    [430, 932, false],
  ] as const) {
    test(`at ${width}×${height} the app ${boxed ? 'keeps the design shape, centred' : 'fills the screen'} and no texts overlap`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await app.openHome();
      const root = (await page.locator('.app-root').boundingBox())!;
      if (boxed) {
        expect(root.height).toBeCloseTo(height, 0);
        // At 768×1024, for example, the app is 1024 × 1080 / 1920 = 576 px wide, with its centre
        // at 384.
        expect(root.width / root.height).toBeCloseTo(1080 / 1920, 2);
        expect(root.x + root.width / 2).toBeCloseTo(width / 2, 0);
      } else {
        // On a phone shape the app's box has to equal the window exactly, without margins.
        expect(root).toEqual({ x: 0, y: 0, width, height });
      }
      // the city name is whole inside the app, and no two texts of the page lie over each other
      const name = app.cityPage.getByRole('heading').first();
      const nameBox = (await name.boundingBox())!;
      expect(nameBox.y).toBeGreaterThanOrEqual(root.y);
      expect(nameBox.x).toBeGreaterThanOrEqual(root.x);
      expect(await overlappingTexts(page)).toEqual([]);
      if (boxed && width !== 1024) await screenshot(page, `home-${width}x${height}`);
    });
  }
});

test.describe('search results', () => {
  // With one device pixel to a CSS pixel, hairlines have the least room: a divider of half a CSS
  // pixel would fail here but pass on a denser screen.
  test.use({ deviceScaleFactor: 1 });

  test('杭 and 苏 list their prefecture first; every divider is at least one device pixel', async ({
    home,
    page,
  }) => {
    await home.cityPage.getByRole('button', { name: '添加城市' }).click();
    await page.locator('[data-search-box]').click();
    const field = page.getByPlaceholder('请输入城市名');
    await expect(field).toBeFocused();
    const rows = page.locator('[data-search-row]');
    for (const [key, first] of [
      ['杭', '101210101'],
      ['苏', '101190401'],
    ] as const) {
      // fill replaces the whole text, so the second search is for 苏 alone and not for both
      // characters.
      await field.fill(key);
      await expect(rows.first()).toHaveAttribute('data-search-row', first);
    }
    // The field still holds the last key of the loop, so these rows are the ones for 苏.
    await expect(rows.first()).toContainText('江苏,苏州');
    const dpr = await page.evaluate(() => devicePixelRatio);
    const heights = await page
      .locator('[data-search-row] [data-divider]')
      .evaluateAll((els) => els.slice(0, 6).map((e) => e.getBoundingClientRect().height));
    // Without this, a list with no dividers would skip the loop below and pass.
    expect(heights.length).toBeGreaterThan(0);
    for (const height of heights) expect(height * dpr).toBeGreaterThanOrEqual(1);
  });
});

test.describe('icons at night', () => {
  // clear sky is the check that it is night: it takes its night twin
  for (const [code, icon, name] of [
    ['53', '53', 'haze'],
    ['35', '35', 'light fog'],
    ['00', '00n', 'clear sky'],
  ] as const) {
    test(`the current ${name} at night is drawn without a sun`, async ({ app, page }) => {
      // the gateway's present weather replaced by this code, and every sunrise moved to the end of
      // its day: it is night now
      await page.route('**/weather-gateway/agg-weather2', async (route) => {
        // The real answer is fetched and only the fields that matter are changed, so the app still
        // reads a complete body.
        const response = await route.fetch();
        const body = await response.json();
        body.result.realtime.code = code;
        for (const day of body.result.sunrises as { sunrise: string; sunset: string }[])
          Object.assign(day, { sunrise: '23:58', sunset: '23:59' });
        await route.fulfill({ response, json: body });
      });
      await app.openHome();
      const picture = app.cityPage.locator(`img[data-source$="/icon_${icon}.webp"]`).first();
      await expect(picture).toBeVisible();
      // The locator matches only the end of the path; this pins the whole of it, including the
      // style folder the icon comes from.
      await expect(picture).toHaveAttribute('data-source', `res/images/flatstyle/icon_${icon}.webp`);
      await screenshot(app.cityPage, `night-icon-${icon}`);
    });
  }
});
