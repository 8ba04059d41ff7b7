// App start to the first city's temperature on screen beside a blank page from the same server:
// cold, warm with the service worker, a first visit under a mobile profile (with the bytes it
// transfers) and an offline start; the first screen's JavaScript (gzip); long frames while scrolling.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startServer } from '@weather/gateway/server';
import { chromiumPath } from './chromiumPath';
import { median, percentile, row } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
const appDist = join(repo, 'app/dist');
const outApp = join(here, '.out/startup/app');
const RUNS = 8;
const THROTTLED_RUNS = 3;
const FIRST_VISIT_AIM_BYTES = 650 * 1024;
const JS_AIM_BYTES = 200 * 1024;

const PREFS: Record<string, unknown> = {
  agreement: { b: true },
  FirstUsed: { b: false },
  isFirstUsed: { b: false },
  _showLocalLocation: { b: false },
};

declare global {
  interface Window {
    __temperatureShownAt?: number;
  }
}

/**
 * Marks the moment, after the next frame, when the current city page shows a temperature. A text,
 * not a function: the page must not see the helpers the TypeScript loader adds to functions.
 */
const WATCH_TEMPERATURE = `
(() => {
  const found = () => {
    const el = document.querySelector('.home-pager-page[data-current] .top-block-big');
    return el !== null && /\\d/.test(el.textContent || '');
  };
  const observer = new MutationObserver(() => {
    if (window.__temperatureShownAt !== undefined || !found()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__temperatureShownAt = performance.now()));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true }),
  );
})();
`;

/** Records every frame's length and the long animation frames Chromium reports. */
const RECORD_FRAMES = `
(() => {
  window.__frames = [];
  window.__loaf = [];
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) window.__loaf.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((prefs) => {
    if (!location.pathname.startsWith('/app/') || location.pathname.endsWith('blank.html')) return;
    for (const [k, v] of Object.entries(prefs)) {
      if (localStorage.getItem(`prefs.${k}`) === null) localStorage.setItem(`prefs.${k}`, JSON.stringify(v));
    }
  }, PREFS);
  await context.addInitScript({ content: WATCH_TEMPERATURE });
  return context;
}

/** Milliseconds from navigation start to the temperature on screen. */
async function appStart(page: Page, url: string, timeout = 60_000): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__temperatureShownAt !== undefined, null, { timeout });
  return page.evaluate(() => window.__temperatureShownAt ?? NaN);
}

/** Milliseconds from navigation start to the end of the load event of the blank page. */
async function blankStart(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return nav.loadEventEnd || performance.now();
  });
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Mobile profile of a first visit: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU slowed 4×. */
async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Bytes on the wire (headers and encoded bodies) of every request the page finishes, by address. */
function countBytes(cdp: CDPSession): { total(): number; largest(n: number): [string, number][] } {
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, new URL(e.request.url).pathname));
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId) ?? e.requestId;
    bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
  });
  return {
    total: () => [...bytes.values()].reduce((a, b) => a + b, 0),
    largest: (n) => [...bytes].sort((a, b) => b[1] - a[1]).slice(0, n),
  };
}

/** The first contentful paint, once it has come. */
const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );

/** Waits until a service worker controls the page and has finished installing; false without one. */
async function serviceWorkerReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker) return false;
    const registration = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 15_000)),
    ]);
    if (!registration) return false;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    return true;
  });
}

/** Cold start (fresh profile, no throttling) and warm start with the service worker active. */
async function measureStarts(
  browser: Browser,
  base: string,
  log: (line: string) => void,
): Promise<{ page: Page; warmBlank: number; sw: boolean }> {
  const app = `${base}/app/`;
  const blank = `${base}/app/blank.html`;
  const cold: number[] = [];
  const coldBlank: number[] = [];
  const warm: number[] = [];
  const warmBlank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    coldBlank.push(await blankStart(await context.newPage(), blank));
    await context.close();
    const fresh = await newContext(browser);
    cold.push(await appStart(await fresh.newPage(), app));
    await fresh.close();
  }
  const context = await newContext(browser);
  const first = await context.newPage();
  await appStart(first, app);
  const sw = await serviceWorkerReady(first);
  await blankStart(await context.newPage(), blank);
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    warmBlank.push(await blankStart(page, blank));
    await page.close();
    const appPage = await context.newPage();
    warm.push(await appStart(appPage, app));
    await appPage.close();
  }
  log(
    row(
      'start to first temperature, cold cache (median)',
      fmt(median(cold)),
      fmt(median(coldBlank)),
      median(cold) / median(coldBlank),
    ),
  );
  log(
    row(
      `(1) warm start to first temperature${sw ? ', service worker' : ', no service worker'}`,
      fmt(median(warm)),
      fmt(median(warmBlank)),
      median(warm) / median(warmBlank),
    ),
  );
  log(`  warm p90 ${fmt(percentile(warm, 90))}; aim: within 2× the blank page`);
  const page = await context.newPage();
  await appStart(page, app);
  return { page, warmBlank: median(warmBlank), sw };
}

/** First visits under the mobile profile: first paint, first temperature and bytes transferred. */
async function measureFirstVisit(browser: Browser, base: string, log: (line: string) => void): Promise<void> {
  const paint: number[] = [];
  const shown: number[] = [];
  const bytes: number[] = [];
  const blankPaint: number[] = [];
  let largest: [string, number][] = [];
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    const blankContext = await newContext(browser);
    const blankPage = await blankContext.newPage();
    await throttle(blankContext, blankPage);
    await blankPage.goto(`${base}/app/blank.html`, { waitUntil: 'load' });
    blankPaint.push(await firstContentfulPaint(blankPage));
    await blankContext.close();
    const context = await newContext(browser);
    const page = await context.newPage();
    const counter = countBytes(await throttle(context, page));
    shown.push(await appStart(page, `${base}/app/`));
    bytes.push(counter.total());
    largest = counter.largest(6);
    paint.push(await firstContentfulPaint(page));
    await context.close();
  }
  const ref = median(blankPaint);
  log(row('(2) first visit, mobile profile: first paint', fmt(median(paint)), fmt(ref), median(paint) / ref));
  log(
    row(
      '    first visit, mobile profile: first temperature',
      fmt(median(shown)),
      fmt(ref),
      median(shown) / ref,
    ),
  );
  log(
    "  150 ms round trip, 1.6 Mbps, CPU 4× slower; reference: the blank page's first paint; aims ×2 and ×4",
  );
  log(
    row(
      '(3) bytes transferred on a first visit',
      kb(median(bytes)),
      kb(FIRST_VISIT_AIM_BYTES),
      median(bytes) / FIRST_VISIT_AIM_BYTES,
    ),
  );
  log("  to the first temperature; the service worker's precache follows once the page is idle (below)");
  log(`  largest: ${largest.map(([url, n]) => `${url.replace(/^\/app\//, '')} ${kb(n)}`).join(', ')}`);
}

/** The service worker's precache as Chromium receives it (brotli where the build has it). */
function precacheBytes(dist: string): { files: number; bytes: number } | null {
  const sw = join(dist, 'sw.js');
  if (!existsSync(sw)) return null;
  const urls = [...readFileSync(sw, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const url of urls) {
    const file = join(dist, url);
    bytes += statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }
  return { files: urls.length, bytes };
}

/** Starts with the network cut, after one visit online. */
async function measureOffline(
  browser: Browser,
  base: string,
  warmBlank: number,
  log: (line: string) => void,
): Promise<void> {
  const context = await newContext(browser);
  const first = await context.newPage();
  await appStart(first, `${base}/app/`);
  await serviceWorkerReady(first);
  await first.close();
  await context.setOffline(true);
  const offline: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      offline.push(await appStart(page, `${base}/app/`, 20_000));
      await page.close();
    }
    log(
      row(
        '(4) offline start to first temperature',
        fmt(median(offline)),
        fmt(warmBlank),
        median(offline) / warmBlank,
      ),
    );
    log('  reference: the blank page online, warm');
  } catch {
    log(row('(4) offline start to first temperature', 'fails', fmt(warmBlank)));
  }
  await context.close();
}

async function measureScripts(browser: Browser, base: string, log: (line: string) => void): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const scripts = new Map<string, number>();
  let shown = false;
  page.on('response', (response) => {
    if (shown || response.request().resourceType() !== 'script') return;
    const name = new URL(response.url()).pathname;
    void response.body().then(
      (body) => scripts.set(name, gzipSync(body, { level: 9 }).byteLength),
      () => undefined,
    );
  });
  await appStart(page, `${base}/app/`);
  shown = true;
  await page.waitForTimeout(200);
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  log(
    row(
      'first-screen JavaScript (gzip, without SQLite wasm)',
      `${(total / 1024).toFixed(1)} KB`,
      `${JS_AIM_BYTES / 1024} KB`,
      total / JS_AIM_BYTES,
    ),
  );
  for (const [name, bytes] of [...scripts].sort((a, b) => b[1] - a[1]))
    log(`  ${name} ${(bytes / 1024).toFixed(1)} KB`);
  await context.close();
}

async function measureScroll(page: Page, log: (line: string) => void): Promise<void> {
  const list = page.locator('.home-pager-page[data-current] .ptr-scroller');
  await list.waitFor();
  await page.waitForTimeout(1000);
  await page.evaluate(RECORD_FRAMES);
  await page.mouse.move(180, 400);
  const max = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(16);
    if ((await list.evaluate((el) => el.scrollTop)) >= max - 1) break;
  }
  await page.waitForTimeout(300);
  const { frames, loaf } = (await page.evaluate(
    '({ frames: window.__frames.slice(1), loaf: window.__loaf })',
  )) as {
    frames: number[];
    loaf: number[];
  };
  const long = frames.filter((f) => f > 50);
  const longest = Math.max(0, ...frames);
  log(row('scrolling a city page top to bottom: longest frame', fmt(longest), '50 ms', longest / 50));
  log(
    `  ${frames.length} frames over ${max} px, ${long.length} over 50 ms; p95 ${fmt(percentile(frames, 95))}; long animation frames reported: ${loaf.length}${loaf.length ? ` (longest ${fmt(Math.max(...loaf))})` : ''}`,
  );
}

export async function run(log: (line: string) => void): Promise<void> {
  if (!existsSync(join(appDist, 'index.html')))
    execSync('npm run build -w app', { cwd: repo, stdio: 'ignore' });
  rmSync(outApp, { recursive: true, force: true });
  cpSync(appDist, outApp, { recursive: true });
  writeFileSync(
    join(outApp, 'blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>blank</p></body></html>',
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const server = await startServer({ port: 0, appDist: outApp, dataDir, log: false, testControls: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const { page, warmBlank } = await measureStarts(browser, server.url, log);
    await measureFirstVisit(browser, server.url, log);
    const precache = precacheBytes(outApp);
    log(
      precache
        ? `  service worker precache: ${precache.files} files, ${kb(precache.bytes)} (fetched in the background after the first visit's first screen)`
        : '  no service worker',
    );
    await measureOffline(browser, server.url, warmBlank, log);
    await measureScroll(page, log);
    await measureScripts(browser, server.url, log);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
