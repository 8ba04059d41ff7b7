// The search page in Chromium: from a keystroke to the list of that text on screen, for
// 3-character inputs typed at human speed, beside the bare query time of the same texts.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CITY_BY_KEY_SQL, containsPattern, rankByKey } from '@weather/app/DBManager';
import { City } from '@weather/app/ui/content/City';
import { startServer } from '@weather/gateway/server';
import { chromiumPath } from './chromiumPath';
import { CITY_DB_FILE, serveQueryPage, type QueryPage } from './queryPage';
import { fmtMs, median, percentile, row } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..');
const queryPageDir = join(here, '.out/searchTyping');

/**
 * Three characters each, every prefix with a list of its own (so no keystroke finds its list
 * already on screen): 南 lists 733 rows, 南京市 only the marker row.
 */
const WORDS = ['南京市', '哈尔滨', '张家口', '黄山区'];
const ROUNDS = 8;
/** Between keystrokes: a brisk typist. */
const KEY_GAP_MS = 180;
const QUERY_RUNS = 40;

/** The rows the list must show for a text: their codes in the app's ranked order, or the marker alone. */
function expectedRows(texts: readonly string[]): Record<string, string[]> {
  const db = new Database(CITY_DB_FILE, { readonly: true });
  const stmt = db.prepare(CITY_BY_KEY_SQL);
  const out: Record<string, string[]> = {};
  for (const text of texts) {
    const p = containsPattern(text);
    const ids = rankByKey(text, (stmt.all(p, p, p) as Record<string, unknown>[]).map(City.fromMap)).map(
      (c) => c.id,
    );
    out[text] = ids.length > 0 ? ids : ['none'];
  }
  db.close();
  return out;
}

/** Every prefix typed: 内, 内蒙, 内蒙古, … */
const prefixes = WORDS.flatMap((w) => [...w].map((_, i) => w.slice(0, i + 1)));

type Timing = { text: string; ms: number };
type TypingWindow = Window & { __typing: Timing[] };

/**
 * Runs in the page, passed as a function (never as text to evaluate, which the app's CSP forbids).
 * Each input event starts a clock at its keystroke, stopped in the first animation frame whose list
 * shows that text's rows. An input overtaken by the next one before its list shows is dropped: only
 * the list of the text on screen matters.
 */
function probe(rows: Record<string, string[]>): void {
  const win = window as unknown as TypingWindow;
  win.__typing = [];
  const field = document.querySelector<HTMLInputElement>('input[placeholder="请输入城市名"]')!;
  let keystroke = 0;
  let pending: { text: string; t0: number } | null = null;
  const matches = (text: string): boolean => {
    const want = rows[text];
    const shown = [...document.querySelectorAll<HTMLElement>('[data-search-row]')].map(
      (e) => e.dataset.searchRow,
    );
    return want !== undefined && shown.length === want.length && shown.every((id, i) => id === want[i]);
  };
  const frame = (): void => {
    if (pending === null) return;
    if (matches(pending.text)) {
      win.__typing.push({ text: pending.text, ms: performance.now() - pending.t0 });
      pending = null;
      return;
    }
    requestAnimationFrame(frame);
  };
  field.addEventListener('beforeinput', (e) => (keystroke = e.timeStamp), true);
  field.addEventListener(
    'input',
    () => {
      const first = pending === null;
      pending = { text: field.value, t0: keystroke };
      if (first) requestAnimationFrame(frame);
    },
    true,
  );
}

/** The times measured since the last call. */
function takeTimes(page: Page): Promise<Timing[]> {
  return page.evaluate(() => {
    const win = window as unknown as TypingWindow;
    const out = win.__typing;
    win.__typing = [];
    return out;
  });
}

/** Past the agreement, the guide and the first-use prompt. */
const PREFERENCES = `
  localStorage.setItem('prefs.agreement', JSON.stringify({ b: true }));
  localStorage.setItem('prefs.FirstUsed', JSON.stringify({ b: false }));
  localStorage.setItem('prefs.isFirstUsed', JSON.stringify({ b: false }));
`;

async function openSearch(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(PREFERENCES);
  // tsx keeps function names with a helper call in the functions it compiles; the page needs it too
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.goto(appUrl);
  await page.waitForSelector('html[data-startup=done]', { timeout: 30_000 });
  const cityPage = page.locator('.home-pager-page[data-current] .weather-page');
  await cityPage.getByRole('button', { name: '添加城市' }).click();
  await page.locator('[data-search-box]').click();
  const field = page.getByPlaceholder('请输入城市名');
  await field.waitFor();
  // the page takes the focus itself, 350 ms after it came in
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '请输入城市名');
}

export async function run(log: (line: string) => void): Promise<void> {
  if (!existsSync(join(repo, 'app/dist/index.html')))
    throw new Error('app/dist is missing: run npm run build first');
  const expected = expectedRows(prefixes);
  const dataDir = await mkdtemp(join(tmpdir(), 'bench-search-typing-'));
  const gateway = await startServer({ port: 0, dataDir, log: false, testControls: false });
  const queryPage = await serveQueryPage(queryPageDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    await openSearch(page, `${gateway.url}/app/`);
    await page.evaluate(probe, expected);
    const field = page.getByPlaceholder('请输入城市名');
    const clear = page.getByRole('button', { name: '清除' });

    const byPosition: number[][] = [[], [], []];
    const all: number[] = [];
    let missed = 0;
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const word of WORDS) {
        await clear.click();
        await page.waitForTimeout(300);
        await takeTimes(page);
        await field.pressSequentially(word, { delay: KEY_GAP_MS });
        await page.waitForTimeout(KEY_GAP_MS);
        const times = await takeTimes(page);
        // round 0 warms up the page, the database and the JIT
        if (round === 0) continue;
        missed += [...word].length - times.length;
        for (const { text, ms } of times) {
          byPosition[[...text].length - 1].push(ms);
          all.push(ms);
        }
      }
    }

    const bare = await browser.newPage();
    await bare.goto(queryPage.url);
    await bare.waitForFunction(
      () => typeof (globalThis as unknown as QueryPage).benchCitySearch === 'function',
    );
    const queries = await bare.evaluate(
      ([keys, runs]) => (globalThis as unknown as QueryPage).benchCitySearch(keys, runs),
      [prefixes, QUERY_RUNS] as const,
    );
    const bareOf = (texts: readonly string[]) => median(texts.flatMap((t) => queries[t]));

    log(
      `search page in Chromium (360×640, ×3): keystroke to the list of that text on screen, ${WORDS.length} words ×` +
        ` ${ROUNDS} rounds, ${KEY_GAP_MS} ms between keys; ref = the bare DBManager.queryCityByKey, median`,
    );
    for (let i = 0; i < 3; i++) {
      const texts = WORDS.map((w) => w.slice(0, i + 1));
      const samples = byPosition[i];
      log(
        row(
          `  character ${i + 1} (${texts.join(' ')}): median / worst`,
          `${fmtMs(median(samples))} / ${fmtMs(Math.max(...samples))}`,
          fmtMs(bareOf(texts)),
        ),
      );
    }
    log(
      row(
        `  every keystroke (${all.length}): median / p90 / worst`,
        `${fmtMs(median(all))} / ${fmtMs(percentile(all, 90))} / ${fmtMs(Math.max(...all))}`,
        fmtMs(bareOf(prefixes)),
      ),
    );
    if (missed > 0) log(`  ${missed} keystrokes never showed their own list before the next one`);
    log('  (aim: every keystroke within one frame or two of its query, well under 100 ms)');
  } finally {
    await browser.close();
    queryPage.close();
    await gateway.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
