// Home-screen widgets through the real host, app, renderer and gateway.
import { expect, test, type FrameLocator, type Locator, type Page, type Response } from '@playwright/test';
import { PAST_ONBOARDING, POSITIONING_OFF, screenshot, seedPreferences, type Preferences } from './fixtures/app';
import { Device } from './host-device';

const START = { timeout: 30_000 };
const SHANGHAI = '101020100';
const BEIJING = '101010100';
const GUANGZHOU = '101280101';

interface WidgetConfig {
  id: number;
  type: string;
  cities: string[];
  color: string;
  opacity: string;
}

/** Widgets the host placed earlier, with the configurations the app saved; written once, before the first load. */
async function seedWidgets(page: Page, configs: WidgetConfig[]): Promise<void> {
  const placed = configs.map((config) => ({ id: config.id, type: Number(config.type), config, placedAt: 0 }));
  const nextId = Math.max(0, ...configs.map((c) => c.id)) + 1;
  await page.addInitScript(
    ({ placed, nextId }) => {
      if (window.top !== window || localStorage.getItem('host.widgets.placed') !== null) return;
      localStorage.setItem('host.widgets.placed', JSON.stringify(placed));
      localStorage.setItem('host.widgets.nextId', JSON.stringify(nextId));
    },
    { placed, nextId },
  );
}

/** The gateway's weather answers as the page's instances receive them, by area code. */
function gatewayWeather(page: Page): Map<string, GatewayWeather> {
  const seen = new Map<string, GatewayWeather>();
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('/weather-gateway/agg-weather2') || !response.ok()) return;
    void response
      .json()
      .then((body: { result?: GatewayWeather & { location?: { areacode?: string } } }) => {
        const code = body.result?.location?.areacode;
        if (code && body.result) seen.set(code, body.result);
      })
      .catch(() => {});
  });
  return seen;
}

interface GatewayWeather {
  realtime: { temp: number | string };
  realtimeAqi: { aqi: number | string };
  daily_fcsts: { date: string; high: number | string; low: number | string }[];
}

async function openDevice(page: Page, prefs: Preferences = {}): Promise<Device> {
  await seedPreferences(page, { ...PAST_ONBOARDING, ...POSITIONING_OFF, ...prefs }, { appFrameOnly: true });
  const device = new Device(page);
  await device.open();
  return device;
}

function homeWidget(page: Page, id: number): Locator {
  return page.locator(`.launcher-widget[data-widget-id="${id}"]`);
}

function face(page: Page, key: number | 'notification'): FrameLocator {
  return page.frameLocator(`iframe[data-face="${key}"]`);
}

/** Waits until the widget's renderer has answered a draw with true, at least `draws` times. */
async function drawn(page: Page, id: number, draws = 1): Promise<void> {
  const widget = homeWidget(page, id);
  await expect(widget).toHaveAttribute('data-state', 'drawn', START);
  await expect.poll(async () => Number(await widget.getAttribute('data-draws')), START).toBeGreaterThanOrEqual(draws);
}

async function draws(page: Page, id: number): Promise<number> {
  return Number(await homeWidget(page, id).getAttribute('data-draws'));
}

/** Every picture inside the widget renderers has loaded (before a screenshot). */
async function facesSettled(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const frames = page.frames().filter((f) => f.url().includes('/app/widget.html'));
      const done = await Promise.all(
        frames.map((f) => f.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))),
      );
      return done.every(Boolean);
    })
    .toBe(true);
}

async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '主屏幕' }).click();
}

test.describe('widgets on the home screen', () => {
  test('three widgets drawn by their renderers at launcher size', async ({ page }) => {
    await seedWidgets(page, [
      { id: 1, type: '0', cities: [SHANGHAI], color: '0', opacity: '0.8' },
      { id: 2, type: '1', cities: [BEIJING], color: '1', opacity: '0.5' },
      { id: 3, type: '2', cities: [GUANGZHOU, '', SHANGHAI, BEIJING], color: '0', opacity: '0.6' },
    ]);
    const device = await openDevice(page);
    await device.appStarted();
    await goHome(page);
    for (const id of [1, 2, 3]) await drawn(page, id);
    await facesSettled(page);
    await screenshot(page, 'home-three-widgets');
  });
});
