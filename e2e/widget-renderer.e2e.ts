// The widget renderer on its own, framed by a stand-in of the host's launcher served through a
// Playwright route: the faces at launcher sizes against the real gateway, and the consent gate.
import AxeBuilder from '@axe-core/playwright';
import type { Frame, Page } from '@playwright/test';
import type { WidgetFace } from '@weather/contract/channels';
import {
  BEIJING,
  expect as baseExpect,
  PAST_ONBOARDING,
  screenshot,
  START,
  seedPreferences,
  serveWidgetHarness,
  SHANGHAI,
  test,
  WIDGET_HARNESS,
} from './fixtures/test';

// every wait in these tests is for an outcome that may come only once an instance has started
const expect = baseExpect.configure(START);

declare global {
  interface Window {
    openRenderer(type: string, size: { width: number; height: number }): void;
    draw(config: WidgetFace): Promise<boolean>;
  }
}

/** Frames widget.html at a size in the test launcher, whose channels the real host's services serve. */
async function openRenderer(
  page: Page,
  harness: string,
  type: string,
  size: { width: number; height: number },
): Promise<Frame> {
  await serveWidgetHarness(page, harness);
  await page.goto(WIDGET_HARNESS);
  await page.waitForFunction(() => typeof window.openRenderer === 'function');
  await page.evaluate(({ type, size }) => window.openRenderer(type, size), { type, size });
  await expect.poll(() => page.frames().length).toBe(2);
  return page.frames()[1];
}

/** The host's draw request for one face; the answer of the renderer. */
const draw = (page: Page, config: WidgetFace) => page.evaluate((c) => window.draw(c), config);

/** Every text of the face: whether each box that clips it holds it whole, and its drawn size in pixels. */
function measureTexts(frame: Frame) {
  return frame.evaluate(() => {
    const frameBox = document.querySelector('[data-widget-frame]')!;
    // Half a pixel of tolerance allows for fractional layout: against a right edge of 328, a text
    // ending at 328.4 still fits and one at 328.6 does not.
    const holds = (outer: DOMRect, r: DOMRect) =>
      r.left >= outer.left - 0.5 &&
      r.right <= outer.right + 0.5 &&
      r.top >= outer.top - 0.5 &&
      r.bottom <= outer.bottom + 0.5;
    const out: { text: string; whole: boolean; px: number }[] = [];
    for (const el of frameBox.querySelectorAll<HTMLElement>('*')) {
      // Only elements with text directly inside them count. A wrapper whose text sits in its
      // children would otherwise report the same words again with a different box.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own) continue;
      const r = el.getBoundingClientRect();
      let whole = true;
      // Climbs from the parent up to and including the widget frame, stopping early at the first
      // box that cuts the text. Boxes with visible overflow do not clip and are passed over.
      for (let a = el.parentElement; a && whole; a = a === frameBox ? null : a.parentElement) {
        if (getComputedStyle(a).overflow !== 'visible') whole = holds(a.getBoundingClientRect(), r);
      }
      const scale = el.offsetHeight > 0 ? r.height / el.offsetHeight : 1;
      out.push({
        text: el.textContent!.trim(),
        whole,
        px: Math.round(parseFloat(getComputedStyle(el).fontSize) * scale * 10) / 10,
      });
    }
    return out;
  });
}

/** Each kind of face: its name, type, cities, launcher size and face. */
const FACES = [
  ['城市天气 at 4×2', '0', [BEIJING], { width: 328, height: 144 }, 'time'],
  ['一周天气 at 4×2', '1', [BEIJING], { width: 328, height: 144 }, 'week'],
  [
    '多城市天气 at 4×2',
    '2',
    [BEIJING, '101020100', '101280101', '101200101'],
    { width: 328, height: 144 },
    'cities',
  ],
  ['the notification bar', '3', [], { width: 340, height: 112 }, 'notification'],
] as const;

test.describe('widget renderer', () => {
  for (const [name, type, cities, size, face] of FACES) {
    test(`draws ${name} whole and legible, on a transparent page`, async ({ page, widgetHarness }) => {
      await seedPreferences(page, { ...PAST_ONBOARDING, push_city: BEIJING });
      const frame = await openRenderer(page, widgetHarness, '', size);
      expect(await draw(page, { id: 1, type, cities: [...cities], color: '1', opacity: '0.5' })).toBe(true);
      await expect(frame.locator(`[data-widget-face="${face}"]`)).toBeVisible();
      await expect(frame.locator('[data-widget-frame]')).toHaveCSS(
        'background-color',
        'rgba(255, 255, 255, 0.5)',
      );
      expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );
      const texts = await measureTexts(frame);
      expect(texts.length).toBeGreaterThan(2);
      expect(texts.filter((t) => !t.whole)).toEqual([]);
      // the air tag is the smallest text; nothing below 9 px
      expect(texts.filter((t) => t.px < 9)).toEqual([]);
      await screenshot(page.locator('iframe'), `widget-${face}`);
    });
  }

  test('labels the week from yesterday and draws the kind it was started with', async ({
    page,
    widgetHarness,
  }) => {
    await seedPreferences(page, PAST_ONBOARDING);
    const frame = await openRenderer(page, widgetHarness, '1', { width: 328, height: 144 });
    await expect(frame.locator('[data-widget-face="week"]')).toBeVisible({ timeout: 30_000 });
    await expect(frame.locator('[data-label]')).toHaveCount(6);
    await expect(frame.locator('[data-label]').nth(0)).toHaveText('昨天');
    await expect(frame.locator('[data-label]').nth(1)).toHaveText('今天');
    await expect(frame.locator('[data-city]')).toHaveText('北京');
  });

  test('keeps the face the host asked for when its own start-up draw ends later', async ({
    page,
    widgetHarness,
  }) => {
    await seedPreferences(page, PAST_ONBOARDING);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let startUpAsked = () => {};
    const asked = new Promise<void>((r) => (startUpAsked = r));
    await page.route('**/weather-gateway/agg-weather2', async (route) => {
      const body = route.request().postDataJSON() as { areacode?: string };
      if (body.areacode === BEIJING) {
        startUpAsked();
        await held;
      }
      await route.continue();
    });
    // started as a week widget: it draws Beijing's week by itself
    const frame = await openRenderer(page, widgetHarness, '1', { width: 328, height: 144 });
    await asked;
    expect(await draw(page, { id: 1, type: '1', cities: [SHANGHAI], color: '1', opacity: '0.5' })).toBe(true);
    await expect(frame.locator('[data-city]')).toHaveText('上海');
    const startUpDone = page.waitForResponse(
      (r) =>
        r.url().endsWith('/weather-gateway/agg-alarm') &&
        (r.request().postDataJSON() as { areacode?: string }).areacode === BEIJING,
    );
    release();
    await startUpDone;
    // the start-up draw has its data; two frames later any face it set would be on screen
    await frame.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    await expect(frame.locator('[data-city]')).toHaveText('上海');
    await expect(frame.locator('[data-widget-container]')).toHaveAttribute('data-widget-container', 'white');
  });

  test('before the agreement asks to open 晴屿 and sends nothing to the gateway', async ({
    page,
    widgetHarness,
  }) => {
    const gatewayRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/weather-gateway/')) gatewayRequests.push(r.url());
    });
    const frame = await openRenderer(page, widgetHarness, '0', { width: 328, height: 144 });
    expect(await draw(page, { id: 1, type: '1', cities: [BEIJING], color: '0', opacity: '0.8' })).toBe(true);
    await expect(frame.getByText('请先打开晴屿')).toBeVisible();
    expect(gatewayRequests).toEqual([]);
  });
});

/**
 * The WCAG contrast of every text of the face against what lies under it: the fills of its
 * ancestors in the renderer, over the launcher's wallpaper (the renderer's page is transparent).
 */
function faceContrasts(frame: Frame, wallpaper: [number, number, number]) {
  return frame.evaluate((wall) => {
    const rgba = (c: string) => {
      const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: number[], under: number[]) =>
      [r, g, b].map((v, i) => v * a + under[i] * (1 - a));
    const lum = (rgb: number[]) =>
      rgb
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const out: { text: string; ratio: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-widget-frame] *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own) continue;
      const fills: number[][] = [];
      for (let a: Element | null = el; a; a = a.parentElement)
        fills.unshift(rgba(getComputedStyle(a).backgroundColor));
      const under = fills.reduce((below, fill) => over(fill, below), wall);
      const [hi, lo] = [lum(over(rgba(getComputedStyle(el).color), under)), lum(under)].sort((x, y) => y - x);
      out.push({ text: el.textContent!.trim(), ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 });
    }
    return out;
  }, wallpaper);
}

test.describe('with more contrast asked for', () => {
  for (const [name, type, cities, size, face] of FACES) {
    test(`${name}: every text reaches 4.5:1 in both schemes, over a light and a dark wallpaper`, async ({
      page,
      widgetHarness,
    }) => {
      await page.emulateMedia({ contrast: 'more' });
      await seedPreferences(page, { ...PAST_ONBOARDING, push_city: BEIJING });
      const weak: string[] = [];
      for (const [scheme, color] of [
        ['black', '0'],
        ['white', '1'],
      ] as const) {
        const frame = await openRenderer(page, widgetHarness, '', size);
        // a see-through frame, as the user may set it
        expect(await draw(page, { id: 1, type, cities: [...cities], color, opacity: '0.3' })).toBe(true);
        await expect(frame.locator(`[data-widget-face="${face}"]`)).toBeVisible();
        // axe over the launcher (white) and the face
        const axe = await new AxeBuilder({ page }).analyze();
        weak.push(
          ...axe.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${scheme}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
        );
        for (const wallpaper of [
          [255, 255, 255],
          [0, 0, 0],
        ] as [number, number, number][]) {
          const texts = await faceContrasts(frame, wallpaper);
          expect(texts.length).toBeGreaterThan(2);
          weak.push(
            ...texts
              .filter((t) => t.ratio < 4.5)
              .map((t) => `${scheme} over ${wallpaper.join(',')}: "${t.text}" ${t.ratio}`),
          );
        }
        await screenshot(page.locator('iframe'), `contrast-widget-${face}-${scheme}`);
      }
      expect(weak).toEqual([]);
    });
  }
});
