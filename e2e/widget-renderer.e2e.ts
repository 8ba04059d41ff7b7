// The widget renderer on its own, framed by a stand-in of the host's launcher served through a
// Playwright route: the faces at launcher sizes against the real gateway, and the consent gate.
import type { Frame, Page } from '@playwright/test';
import { BEIJING, expect, PAST_ONBOARDING, screenshot, seedPreferences, test } from './fixtures/test';

const HARNESS = '/widget-harness.html';

/** Frames widget.html at a size and plays the host's side of its channels; `draw` asks for one face. */
async function openRenderer(
  page: Page,
  type: string,
  size: { width: number; height: number },
): Promise<Frame> {
  await page.route(`**${HARNESS}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"></body></html>',
    }),
  );
  await page.goto(HARNESS);
  await page.evaluate(
    ({ type, size }) => {
      const P = 'weather-channel/1';
      const frame = document.createElement('iframe');
      frame.src = `/app/widget.html?platform=android&type=${type}`;
      frame.style.cssText = `width:${size.width}px;height:${size.height}px;border:0;display:block`;
      const pending = new Map<string, (m: { kind: string; result?: unknown; message?: string }) => void>();
      let next = 0;
      // the renderer's first call (its start-up) shows that its end of the link is listening
      let markReady = () => {};
      const ready = new Promise<void>((r) => (markReady = r));
      window.addEventListener('message', (e) => {
        if (e.source !== frame.contentWindow || e.data?.protocol !== P) return;
        markReady();
        const m = e.data.message;
        if (m.kind === 'call') {
          const result = m.channel === 'NativePlugin' && m.method === 'Widget/getConfigs' ? {} : null;
          frame.contentWindow!.postMessage(
            { protocol: P, message: { kind: 'reply', id: m.id, result } },
            '*',
          );
        } else if (m.kind === 'reply' || m.kind === 'error') {
          pending.get(m.id)?.(m);
        }
      });
      const call = (args: unknown) =>
        new Promise<{ kind: string; result?: unknown; message?: string }>((resolve) => {
          const id = `h${next++}`;
          pending.set(id, resolve);
          frame.contentWindow!.postMessage(
            {
              protocol: P,
              message: { kind: 'call', id, channel: 'Widget/Lumo', method: 'drawWidget', args },
            },
            '*',
          );
        });
      // the renderer marks its root when its start-up has ended
      const started = () =>
        new Promise<void>((resolve) => {
          const root = () => frame.contentDocument?.documentElement;
          const check = () => {
            if (root()?.dataset.startup !== 'done') return false;
            resolve();
            return true;
          };
          if (check()) return;
          const watch = new MutationObserver(() => check() && watch.disconnect());
          watch.observe(root()!, { attributes: true, attributeFilter: ['data-startup'] });
        });
      // its handler comes with the face's first commit: until then ask again at each of its frames
      const nextFrame = () => new Promise((r) => frame.contentWindow!.requestAnimationFrame(r));
      (window as unknown as { draw: (c: unknown) => Promise<unknown> }).draw = async (config) => {
        await ready;
        await started();
        for (;;) {
          const m = await call([config]);
          if (m.kind === 'reply') return m.result;
          if (!String(m.message).startsWith('No handler')) throw new Error(m.message);
          await nextFrame();
        }
      };
      document.body.append(frame);
    },
    { type, size },
  );
  await expect.poll(() => page.frames().length).toBe(2);
  return page.frames()[1];
}

const draw = (page: Page, config: Record<string, unknown>) =>
  page.evaluate((c) => (window as unknown as { draw: (c: unknown) => Promise<unknown> }).draw(c), config);

/** Every text of the face: whether each box that clips it holds it whole, and its drawn size in pixels. */
function measureTexts(frame: Frame) {
  return frame.evaluate(() => {
    const frameBox = document.querySelector('[data-widget-frame]')!;
    const holds = (outer: DOMRect, r: DOMRect) =>
      r.left >= outer.left - 0.5 &&
      r.right <= outer.right + 0.5 &&
      r.top >= outer.top - 0.5 &&
      r.bottom <= outer.bottom + 0.5;
    const out: { text: string; whole: boolean; px: number }[] = [];
    for (const el of frameBox.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own) continue;
      const r = el.getBoundingClientRect();
      let whole = true;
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

test.describe('widget renderer', () => {
  for (const [name, type, cities, size, face] of [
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
  ] as const) {
    test(`draws ${name} whole and legible, on a transparent page`, async ({ page }) => {
      await seedPreferences(page, { ...PAST_ONBOARDING, push_city: BEIJING });
      const frame = await openRenderer(page, '', size);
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

  test('labels the week from yesterday and draws the kind it was started with', async ({ page }) => {
    await seedPreferences(page, PAST_ONBOARDING);
    const frame = await openRenderer(page, '1', { width: 328, height: 144 });
    await expect(frame.locator('[data-widget-face="week"]')).toBeVisible({ timeout: 30_000 });
    await expect(frame.locator('[data-label]')).toHaveCount(6);
    await expect(frame.locator('[data-label]').nth(0)).toHaveText('昨天');
    await expect(frame.locator('[data-label]').nth(1)).toHaveText('今天');
    await expect(frame.locator('[data-city]')).toHaveText('北京');
  });

  test('before the agreement asks to open 晴屿 and sends nothing to the gateway', async ({ page }) => {
    const gatewayRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/weather-gateway/')) gatewayRequests.push(r.url());
    });
    const frame = await openRenderer(page, '0', { width: 328, height: 144 });
    expect(await draw(page, { id: 1, type: '1', cities: [BEIJING], color: '0', opacity: '0.8' })).toBe(true);
    await expect(frame.getByText('请先打开晴屿')).toBeVisible();
    expect(gatewayRequests).toEqual([]);
  });
});
