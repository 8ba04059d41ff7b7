// App start to the first city's temperature on screen (cold and warm cache) beside a blank page
// from the same server; the first screen's JavaScript (gzip); long frames while scrolling a city page.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../gateway/src/server';
import { chromiumPath } from './chromiumPath';
import { median, percentile, row } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
const appDist = join(repo, 'app/dist');
const outApp = join(here, '.out/startup/app');
const RUNS = 8;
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
async function appStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__temperatureShownAt !== undefined, null, { timeout: 60_000 });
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

async function measureStarts(browser: Browser, base: string, log: (line: string) => void): Promise<Page> {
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
  await appStart(await context.newPage(), app);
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
      'start to first temperature, warm cache (median)',
      fmt(median(warm)),
      fmt(median(warmBlank)),
      median(warm) / median(warmBlank),
    ),
  );
  log(
    `  warm p90 ${fmt(percentile(warm, 90))}; aim: warm within 1.5× the blank page (ratio ×${(median(warm) / median(warmBlank)).toFixed(2)})`,
  );
  const page = await context.newPage();
  await appStart(page, app);
  return page;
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
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const server = await startServer({ port: 0, appDist: outApp, dataDir, log: false, testControls: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await measureStarts(browser, server.url, log);
    await measureScroll(page, log);
    await measureScripts(browser, server.url, log);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
