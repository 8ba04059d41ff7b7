// App start in Chromium beside a static page from the same server, each measured in the same run
// with the same event (the app's screen painted against the static page's first paint, offline
// against offline, warm against warm): a first visit to the agreement on a mobile profile with every
// byte it transfers (the service worker's precache included), a cold start, warm and offline starts
// to the first temperature, a gateway that never answers; the first screen's JavaScript from the
// build's import graph; long frames while scrolling.
import { execSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startServer } from '@weather/gateway/server';
import { precompressFolder } from '@weather/tools/precompress';
import { chromiumPath } from './chromiumPath';
import { startFront, type Front } from './front';
import { goalRow, median, percentile, ratioGoal, row } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
const appDist = join(repo, 'app/dist');
const RUNS = 8;
const THROTTLED_RUNS = 5;
const HUNG_RUNS = 3;
/** A start that has not shown the cached temperature by then counts as never showing it. */
const HUNG_LIMIT_MS = 20_000;
/** How long a first visit may take to install the service worker and fall quiet. */
const SETTLE_LIMIT_MS = 60_000;

// The goals the start-up work is held to: budgets, not references (those are measured below).
const PAINT_GOAL = 2;
const FIRST_VISIT_GOAL_BYTES = 700 * 1024;
const FIRST_SCREEN_JS_GOAL_BYTES = 100 * 1024;
const HUNG_GOAL_MS = 1000;

/** The static reference pages, served from the build's folder under /app/. */
const STATIC = 'bench-static';

/** A returning user: past the agreement, the guide and the first-use prompt; positioning left on. */
const PREFS: Record<string, unknown> = {
  agreement: { b: true },
  FirstUsed: { b: false },
  isFirstUsed: { b: false },
};

type Mark = 'agreement' | 'temperature';

declare global {
  interface Window {
    __painted?: Partial<Record<Mark, number>>;
  }
}

/**
 * Marks the moment each screen is painted: once its elements are in the document with their text,
 * laid out and visible, the end of the next frame (a message posted from the frame's callback runs
 * once the frame is rendered). The agreement: its text and "同意并继续"; the temperature: the
 * current city page's figure. It stops watching at the first screen painted. A text, not a
 * function: the page must not see the helpers the TypeScript loader adds to functions.
 */
const WATCH_PAINTS = `
(() => {
  const marks = (window.__painted = {});
  const targets = {
    agreement: () => {
      const text = document.querySelector('[data-testid="agreement-text"]');
      if (!text || !(text.textContent || '').trim()) return null;
      const button = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').trim() === '同意并继续');
      return button ? [text, button] : null;
    },
    temperature: () => {
      const el = document.querySelector('.home-pager-page[data-current] .top-block-big');
      return el && /\\d/.test(el.textContent || '') ? [el] : null;
    },
  };
  const visible = (els) =>
    els.every((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
  const waiting = new Set();
  const check = () => {
    for (const name of Object.keys(targets)) {
      if (name in marks || waiting.has(name) || !targets[name]()) continue;
      waiting.add(name);
      const frame = () => {
        const els = targets[name]();
        if (!els) return waiting.delete(name);
        if (!visible(els)) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks[name] ??= performance.now();
          observer.disconnect();
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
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

/** About as much text as the agreement screen shows. */
const STATIC_TEXT = [
  '这是启动测量的参照页：一张静态页面，由同一台服务器送出，文字与同意页相当，另有一张图片和一个按钮，绘制时没有脚本参与。',
  '1、同一次运行里，它与应用在同样的网络和处理器条件下各测多次，取中位数：首次访问时两者都从网络取得，热启动和离线启动时两者都由各自的服务工作线程从缓存中取出。',
  '2、它的首次绘制就是浏览器画出一页文字所需的时间，应用的时间除以它，就是表中的倍数；倍数越接近一，应用的启动就越接近一张静态页面。',
  '3、页面不读写任何存储，不请求定位，也不向天气服务发出请求，所以它的时间只取决于页面本身、网络和处理器。',
  '说明如下：\n\n1、图片：与同意页的背景图相同；\n\n2、字体：与应用相同的系统字体，不另外下载。',
].join('\n\n');

const staticPage = (title: string, body: string) =>
  `<!doctype html>
<html lang="zh-Hans">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
  </head>
  <body style="margin: 0; font-family: sans-serif; background: #f6f3e8">
${body}
    <script type="module" src="register.js"></script>
  </body>
</html>
`;

// the static pages' own worker: the pages and the picture cached on install, answered cache first
const STATIC_WORKER = `const CACHE = 'bench-static';
const FILES = ['./', 'long.html', 'picture.png', 'register.js'];
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  e.respondWith(caches.open(CACHE).then((c) => c.match(e.request, { ignoreSearch: true })).then((hit) => hit || fetch(e.request)));
});
`;

/**
 * The reference pages beside the build: `bench-static/` (text as long as the agreement's, its
 * background picture, a button) and `bench-static/long.html` (a long list for scrolling), with a
 * service worker of their own registered after load, as the app registers its own at idle.
 */
function writeStaticPages(dist: string): void {
  const dir = join(dist, STATIC);
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(dist, 'res/images/common/agreement_background.png'), join(dir, 'picture.png'));
  const paragraphs = STATIC_TEXT.split('\n\n')
    .map((p) => `    <p style="margin: 0 16px 12px; font-size: 14px; line-height: 1.6">${p}</p>`)
    .join('\n');
  writeFileSync(
    join(dir, 'index.html'),
    staticPage(
      '参照页',
      `    <img src="picture.png" alt="" style="display: block; width: 100%; height: 180px; object-fit: cover" />
    <h1 style="margin: 16px; font-size: 18px">启动测量的参照页</h1>
${paragraphs}
    <p style="margin: 16px"><button type="button" style="padding: 10px 32px; font-size: 16px">知道了</button></p>`,
    ),
  );
  const sections = Array.from(
    { length: 40 },
    (_, i) =>
      `      <section style="padding: 12px 16px; border-bottom: 1px solid #ddd">
        ${i % 8 === 0 ? '<img src="picture.png" alt="" style="display: block; width: 100%; height: 120px; object-fit: cover" />' : ''}
        <h2 style="margin: 8px 0; font-size: 16px">第 ${i + 1} 段</h2>
        <p style="margin: 0; font-size: 14px; line-height: 1.6">${STATIC_TEXT.split('\n\n')[i % 4]}</p>
      </section>`,
  ).join('\n');
  writeFileSync(
    join(dir, 'long.html'),
    staticPage(
      '参照长页',
      `    <div id="list" style="height: 100vh; overflow-y: auto">\n${sections}\n    </div>`,
    ),
  );
  writeFileSync(
    join(dir, 'register.js'),
    "addEventListener('load', () => navigator.serviceWorker?.register('sw.js').catch(() => {}));\n",
  );
  writeFileSync(join(dir, 'sw.js'), STATIC_WORKER);
  // compressed copies as the build has them for its own pages
  precompressFolder(dir);
}

async function newContext(browser: Browser, returning: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // a returning user has accepted the agreement and passed the guide; a first visit has nothing
  if (returning)
    await context.addInitScript(
      ({ prefs, reference }) => {
        if (!location.pathname.startsWith('/app/') || location.pathname.startsWith(reference)) return;
        for (const [k, v] of Object.entries(prefs)) {
          if (localStorage.getItem(`prefs.${k}`) === null)
            localStorage.setItem(`prefs.${k}`, JSON.stringify(v));
        }
      },
      { prefs: PREFS, reference: `/app/${STATIC}/` },
    );
  await context.addInitScript({ content: WATCH_PAINTS });
  return context;
}

/** Milliseconds from navigation start to the screen painted. */
async function painted(page: Page, url: string, mark: Mark, timeout = 60_000): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((m) => window.__painted?.[m] !== undefined, mark, { timeout });
  return page.evaluate((m) => window.__painted?.[m] ?? NaN, mark);
}

/** The first contentful paint, once it has come. */
const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          // The observer can be called with other paint entries first, and the promise then stays
          // open until the right one arrives. With buffered set, a paint that happened before this
          // call is delivered as well.
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );

/** The static page's first paint; whether its own worker answered it. */
async function referencePaint(page: Page, url: string): Promise<{ ms: number; fromWorker: boolean }> {
  await page.goto(url, { waitUntil: 'load' });
  const ms = await firstContentfulPaint(page);
  const fromWorker = await page.evaluate(
    (dir) => navigator.serviceWorker?.controller?.scriptURL.endsWith(`/${dir}/sw.js`) === true,
    STATIC,
  );
  return { ms, fromWorker };
}

const fmt = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : `> ${HUNG_LIMIT_MS} ms`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const kb1 = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const MOBILE_PROFILE = '150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4× slower';

/** The mobile profile on one page: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU slowed 4×. */
async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  // Without this the session would send none of the Network events that countBytes listens to.
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbps becomes about
  // 209,715 and 750 kbps becomes 96,000. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Waits until a service worker controls the page; false without one. */
async function serviceWorkerReady(page: Page, timeoutMs = 15_000): Promise<boolean> {
  return page.evaluate(async (limit) => {
    if (!navigator.serviceWorker) return false;
    const registration = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), limit)),
    ]);
    if (!registration) return false;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    return true;
  }, timeoutMs);
}

/** Waits until the page's service worker has installed and activated; false if it does not in time. */
async function workerActivated(page: Page, timeoutMs: number): Promise<boolean> {
  return page.evaluate(async (limit) => {
    if (!navigator.serviceWorker) return false;
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), limit));
    const registration = await Promise.race([navigator.serviceWorker.ready, timeout]);
    const worker = registration?.active;
    if (!worker) return false;
    if (worker.state === 'activated') return true;
    const activated = new Promise<true>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(true)),
    );
    return (await Promise.race([activated, timeout])) === true;
  }, timeoutMs);
}

/** Waits until nothing is in flight at the front and no byte has gone out for a second and a half. */
async function quiet(front: Front, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const sent = front.sent();
    if (sent !== last || front.open() > 0) {
      last = sent;
      since = Date.now();
    } else if (Date.now() - since >= 1500) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

const largest = (bytes: Map<string, number>, n: number) =>
  [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([url, size]) => `${url.replace(/^\/app\//, '')} ${kb(size)}`)
    .join(', ');

/** The service worker's precache list as Chromium receives it (brotli where the build has it). */
function precacheList(dist: string): { files: number; bytes: number } | null {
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

/**
 * First visits on the mobile profile, each in a fresh context with nothing stored: the agreement
 * painted beside the static page's first paint, and every byte the visit transfers through the
 * front, until the app's worker has installed and activated and the network has fallen quiet.
 */
async function measureFirstVisit(
  browser: Browser,
  front: Front,
  dist: string,
  log: (line: string) => void,
): Promise<void> {
  const agreement: number[] = [];
  const launch: number[] = [];
  const reference: number[] = [];
  const before: number[] = [];
  const total: number[] = [];
  let byPath = new Map<string, number>();
  let settled = true;
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    const refContext = await newContext(browser, false);
    const refPage = await refContext.newPage();
    await throttle(refContext, refPage);
    reference.push((await referencePaint(refPage, `${front.url}/app/${STATIC}/`)).ms);
    await refContext.close();

    const context = await newContext(browser, false);
    const page = await context.newPage();
    await throttle(context, page);
    front.reset();
    agreement.push(await painted(page, `${front.url}/app/`, 'agreement'));
    before.push(front.sent());
    launch.push(await firstContentfulPaint(page));
    const activated = await workerActivated(page, SETTLE_LIMIT_MS);
    settled &&= activated && (await quiet(front, SETTLE_LIMIT_MS));
    total.push(front.sent());
    byPath = front.byPath();
    await context.close();
  }
  const ref = median(reference);
  const ratio = median(agreement) / ref;
  log(
    row(
      'first visit, mobile profile: agreement painted',
      fmt(median(agreement)),
      fmt(ref),
      ratio,
      ratioGoal(ratio, PAINT_GOAL),
    ),
  );
  log(`  ${MOBILE_PROFILE}; fresh context, nothing stored; ref: the static page's first paint, same profile`);
  log(
    `  the app's own first contentful paint (the launch picture): ${fmt(median(launch))} (×${(median(launch) / ref).toFixed(2)})`,
  );
  const bytes = median(total);
  log(
    goalRow(
      'first visit: bytes transferred, precache included',
      kb(bytes),
      kb(FIRST_VISIT_GOAL_BYTES),
      bytes / FIRST_VISIT_GOAL_BYTES,
    ),
  );
  log(
    `  ${kb(median(before))} until the agreement was painted; the rest after it (the worker's install and precache, code preloaded at idle)${settled ? '' : `; NOTE: the worker did not activate or the network did not fall quiet within ${SETTLE_LIMIT_MS / 1000} s`}`,
  );
  const list = precacheList(dist);
  if (list) log(`  the worker's precache list: ${list.files} files, ${kb(list.bytes)} (brotli where built)`);
  log(`  largest (bytes of all requests for a path): ${largest(byPath, 8)}`);
}

/** A start with nothing cached (past the onboarding): the app's first temperature, the static page's first paint. */
async function measureCold(browser: Browser, base: string, log: (line: string) => void): Promise<void> {
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const refContext = await newContext(browser, true);
    reference.push((await referencePaint(await refContext.newPage(), `${base}/app/${STATIC}/`)).ms);
    await refContext.close();
    const context = await newContext(browser, true);
    app.push(await painted(await context.newPage(), `${base}/app/`, 'temperature'));
    await context.close();
  }
  log(
    row(
      'cold start to first temperature (no cache)',
      fmt(median(app)),
      fmt(median(reference)),
      median(app) / median(reference),
    ),
  );
  log('  past the onboarding, nothing cached, no worker; ref: the static page, fresh context; no goal');
}

interface Pairs {
  app: number[];
  reference: number[];
  /** Every static page answered by its own worker. */
  fromWorker: boolean;
}

/** Starts of a returning user beside the static page's first paint, taken in turns. */
async function startPairs(
  context: BrowserContext,
  base: string,
  runs: number,
  mobile: boolean,
  timeout?: number,
): Promise<Pairs> {
  const out: Pairs = { app: [], reference: [], fromWorker: true };
  for (let i = 0; i < runs; i++) {
    const refPage = await context.newPage();
    if (mobile) await throttle(context, refPage);
    const ref = await referencePaint(refPage, `${base}/app/${STATIC}/`);
    out.reference.push(ref.ms);
    out.fromWorker &&= ref.fromWorker;
    await refPage.close();
    const page = await context.newPage();
    if (mobile) await throttle(context, page);
    out.app.push(await painted(page, `${base}/app/`, 'temperature', timeout));
    await page.close();
  }
  return out;
}

function logPairs(log: (line: string) => void, name: string, pairs: Pairs | Error): void {
  if (pairs instanceof Error) {
    log(row(name, 'fails', '', undefined, `(${pairs.message.split('\n')[0]})`));
    return;
  }
  const ref = median(pairs.reference);
  const ratio = median(pairs.app) / ref;
  log(row(name, fmt(median(pairs.app)), fmt(ref), ratio, ratioGoal(ratio, PAINT_GOAL)));
  log(
    `  app p90 ${fmt(percentile(pairs.app, 90))}${pairs.fromWorker ? '' : '; NOTE: the static page was not always answered by its worker'}`,
  );
}

const attempt = <T>(f: () => Promise<T>): Promise<T | Error> =>
  f().catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));

/**
 * A returning user (past the onboarding, a cached record, the app's worker installed) beside the
 * static page answered by its own worker: warm starts, scrolling, then offline starts, each with
 * and without the mobile profile.
 */
async function measureReturning(browser: Browser, base: string, log: (line: string) => void): Promise<void> {
  const context = await newContext(browser, true);
  try {
    const first = await context.newPage();
    await painted(first, `${base}/app/`, 'temperature');
    const appWorker = await serviceWorkerReady(first);
    await first.close();
    const refFirst = await context.newPage();
    await refFirst.goto(`${base}/app/${STATIC}/`, { waitUntil: 'load' });
    // the app's worker answers this first load; the page's own one takes over once installed
    await refFirst.waitForFunction(
      (dir) => navigator.serviceWorker?.controller?.scriptURL.endsWith(`/${dir}/sw.js`) === true,
      STATIC,
      { timeout: 15_000 },
    );
    await refFirst.close();
    log(
      `returning user: past the onboarding, positioning on (the gateway's IP lookup), a cached record${appWorker ? ", the app's service worker active" : ', NO service worker'}; ref: the static page from its own worker (cache first)`,
    );

    logPairs(
      log,
      'warm start to first temperature',
      await attempt(() => startPairs(context, base, RUNS, false)),
    );
    logPairs(
      log,
      'warm start, mobile profile',
      await attempt(() => startPairs(context, base, THROTTLED_RUNS, true)),
    );
    await measureScroll(context, base, log);

    await context.setOffline(true);
    logPairs(
      log,
      'offline start to first temperature',
      await attempt(() => startPairs(context, base, RUNS, false, 20_000)),
    );
    logPairs(
      log,
      'offline start, mobile profile',
      await attempt(() => startPairs(context, base, THROTTLED_RUNS, true, 20_000)),
    );
    log('  offline: the network cut for the app and the static page alike, each answered by its worker');
  } finally {
    await context.close();
  }
}

/**
 * Dates every cached weather record of the origin `ms` earlier, as if it had been fetched then
 * (the preference store's entries, read and written while no page of the app is open).
 */
async function ageRecords(page: Page, ms: number): Promise<number> {
  return page.evaluate((by) => {
    let aged = 0;
    for (const key of Object.keys(localStorage)) {
      if (!/^prefs\.\d{9}$/.test(key)) continue;
      const entry = JSON.parse(localStorage.getItem(key) ?? '{}') as { s?: unknown };
      if (typeof entry.s !== 'string') continue;
      const record = JSON.parse(entry.s) as { lastUpdate?: unknown };
      // the gateway's local time, "yyyy-MM-dd HH:mm:ss" in Shanghai
      const at = Date.parse(`${String(record.lastUpdate).replace(' ', 'T')}+08:00`);
      if (Number.isNaN(at)) continue;
      record.lastUpdate = new Date(at - by + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
      localStorage.setItem(key, JSON.stringify({ s: JSON.stringify(record) }));
      aged++;
    }
    return aged;
  }, ms);
}

/** Starts while the front holds every gateway request: the times to the cached temperature painted. */
async function heldStarts(context: BrowserContext, front: Front): Promise<number[]> {
  const shown: number[] = [];
  front.hold = true;
  try {
    for (let i = 0; i < HUNG_RUNS; i++) {
      const page = await context.newPage();
      shown.push(
        await painted(page, `${front.url}/app/`, 'temperature', HUNG_LIMIT_MS).catch(() => Infinity),
      );
      await page.close();
      front.release();
    }
  } finally {
    front.hold = false;
    front.release();
  }
  return shown;
}

/**
 * A returning user's start while the gateway accepts every request and never answers: the time
 * to the cached temperature painted, with the record of a moment ago (fresh: only the alarm data
 * is asked for) and with the same record an hour old (stale: the weather is asked for too). The
 * app's files come as usual, from its worker.
 */
async function measureHungGateway(
  browser: Browser,
  front: Front,
  log: (line: string) => void,
): Promise<void> {
  const context = await newContext(browser, true);
  let fresh: number[];
  let stale: number[];
  let aged = 0;
  try {
    const first = await context.newPage();
    await painted(first, `${front.url}/app/`, 'temperature');
    await serviceWorkerReady(first);
    await first.close();
    fresh = await heldStarts(context, front);
    const other = await context.newPage();
    await other.goto(`${front.url}/app/${STATIC}/`, { waitUntil: 'load' });
    aged = await ageRecords(other, 3_600_000);
    await other.close();
    stale = await heldStarts(context, front);
  } finally {
    await context.close();
  }
  for (const [name, shown] of [
    ['gateway never answers: cached temperature painted', fresh],
    ['  the same, the cached record an hour old', stale],
  ] as const) {
    const ms = median(shown);
    log(`${goalRow(name, fmt(ms), fmt(HUNG_GOAL_MS), ms / HUNG_GOAL_MS)}   (${shown.map(fmt).join(', ')})`);
  }
  log(
    `  a returning user; every gateway request read and held open, never answered; ${aged} records aged; a start stops at ${HUNG_LIMIT_MS / 1000} s`,
  );
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

/** A chunk of the build manifest and every chunk it imports statically. */
function staticImports(
  manifest: Record<string, ManifestChunk>,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticImports(manifest, dep, seen);
  return seen;
}

/**
 * The app window's first-screen JavaScript from the build's import graph: the entry chunk of
 * index.html and its static imports (not its dynamic imports), gzip; the lazy first-run pages'
 * own chunks beside it; and what index.html preloads outside that graph.
 */
function measureFirstScreen(dist: string, log: (line: string) => void): void {
  const file = join(dist, '.vite/manifest.json');
  if (!existsSync(file)) {
    log('first-screen JavaScript: no build manifest (build.manifest off in app/vite.config.ts)');
    return;
  }
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>;
  const gzip = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).byteLength;
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzip(f), 0);
  const entry = staticImports(manifest, 'index.html');
  const scripts = [...entry].map((k) => manifest[k].file);
  const js = sum(scripts);
  log(
    goalRow(
      'first-screen JavaScript (gzip, import graph)',
      kb1(js),
      kb1(FIRST_SCREEN_JS_GOAL_BYTES),
      js / FIRST_SCREEN_JS_GOAL_BYTES,
    ),
  );
  log('  the entry chunk of index.html and its static imports, from the build manifest:');
  for (const [f, n] of scripts.map((f) => [f, gzip(f)] as const).sort((a, b) => b[1] - a[1]))
    log(`    ${f} ${kb1(n)}`);
  const css = new Set([...entry].flatMap((k) => manifest[k].css ?? []));
  const assets = new Set([...entry].flatMap((k) => manifest[k].assets ?? []));
  log(`  its styles: ${[...css].map((f) => `${f} ${kb1(gzip(f))}`).join(', ') || 'none'}`);
  if (assets.size)
    log(
      `  files its chunks refer to (not counted): ${[...assets].map((f) => `${f} ${kb1(gzip(f))}`).join(', ')}`,
    );
  for (const page of ['agreement', 'splash', 'guide']) {
    const key = Object.keys(manifest).find((k) => new RegExp(`(^|/)ui/pages/${page}/page\\.tsx?$`).test(k));
    if (!key) {
      log(`  ${page} page: in the entry's chunks (not a lazy page)`);
      continue;
    }
    const own = [...staticImports(manifest, key)].filter((k) => !entry.has(k)).map((k) => manifest[k].file);
    log(
      `  ${page} page (lazy): ${kb1(sum(own))} beyond the entry (${own.map((f) => `${f} ${kb1(gzip(f))}`).join(', ')})`,
    );
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*>/g)]
    .map((m) => /\bhref="\/app\/([^"]+)"/.exec(m[0])?.[1])
    .filter((f): f is string => f !== undefined && !scripts.includes(f));
  const preloadedJs = preloaded.filter((f) => f.endsWith('.js'));
  const other = preloaded.filter((f) => !f.endsWith('.js'));
  log(
    `  index.html also preloads, outside the graph: ${preloadedJs.length} scripts ${kb1(sum(preloadedJs))}${other.map((f) => `, ${f} ${kb1(gzip(f))}`).join('')}`,
  );
}

interface Frames {
  longest: number;
  frames: number[];
  loaf: number[];
  height: number;
}

async function scrollFrames(page: Page, selector: string): Promise<Frames> {
  const list = page.locator(selector);
  await list.waitFor();
  await page.waitForTimeout(1000);
  await page.evaluate(RECORD_FRAMES);
  await page.mouse.move(180, 400);
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(16);
    if ((await list.evaluate((el) => el.scrollTop)) >= height - 1) break;
  }
  await page.waitForTimeout(300);
  const { frames, loaf } = (await page.evaluate(
    '({ frames: window.__frames.slice(1), loaf: window.__loaf })',
  )) as {
    frames: number[];
    loaf: number[];
  };
  return { longest: Math.max(0, ...frames), frames, loaf, height };
}

/** Scrolling a city page top to bottom beside the static long page, the same wheel steps. */
async function measureScroll(
  context: BrowserContext,
  base: string,
  log: (line: string) => void,
): Promise<void> {
  const page = await context.newPage();
  await painted(page, `${base}/app/`, 'temperature');
  const app = await scrollFrames(page, '.home-pager-page[data-current] .ptr-scroller');
  await page.close();
  const refPage = await context.newPage();
  await refPage.goto(`${base}/app/${STATIC}/long.html`, { waitUntil: 'load' });
  const ref = await scrollFrames(refPage, '#list');
  await refPage.close();
  log(
    row(
      'scrolling a city page top to bottom: longest frame',
      fmt(app.longest),
      fmt(ref.longest),
      app.longest / ref.longest,
    ),
  );
  const long = (f: Frames) => f.frames.filter((ms) => ms > 50).length;
  log(
    `  app: ${app.frames.length} frames over ${app.height} px, ${long(app)} over 50 ms, p95 ${fmt(percentile(app.frames, 95))}, long animation frames ${app.loaf.length}${app.loaf.length ? ` (longest ${fmt(Math.max(...app.loaf))})` : ''}`,
  );
  log(
    `  ref: the static long page, ${ref.frames.length} frames over ${ref.height} px, ${long(ref)} over 50 ms, p95 ${fmt(percentile(ref.frames, 95))}`,
  );
}

export async function run(log: (line: string) => void): Promise<void> {
  if (!existsSync(join(appDist, 'index.html')))
    execSync('npm run build -w app', { cwd: repo, stdio: 'ignore' });
  // the build and the reference pages beside it, outside the tree (no linter sees the copy)
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const outApp = join(dataDir, 'app');
  cpSync(appDist, outApp, { recursive: true });
  writeStaticPages(outApp);
  const server = await startServer({ port: 0, appDist: outApp, dataDir, log: false, testControls: false });
  // first visits and the silent gateway go through it: it counts bytes and can hold the gateway
  const front = await startFront(server.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    log(
      'ref: a static page from the same server (text as long as the agreement, its picture, a button), its first contentful paint in the same run and conditions',
    );
    await measureFirstVisit(browser, front, outApp, log);
    measureFirstScreen(outApp, log);
    await measureCold(browser, server.url, log);
    await measureReturning(browser, server.url, log);
    await measureHungGateway(browser, front, log);
  } finally {
    await browser.close();
    await front.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
