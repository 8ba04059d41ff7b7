// Accessibility in the browser: axe-core over the main screens and dialogs, focus held by dialogs
// and handed back, text that follows the user's font size, and the contrast variant.
import AxeBuilder from '@axe-core/playwright';
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures/test';

/**
 * Rules whose serious or critical findings are accepted, each with its reason. Every other serious
 * or critical violation fails the run.
 */
const ACCEPTED: Readonly<Record<string, string>> = {
  'color-contrast':
    'the default palette is the one the system defines; the contrast variant (prefers-contrast: more) is checked below',
};

/**
 * Findings of lower impact do not fail a run, and neither does one whose impact is null, because
 * it is looked up as an empty string.
 */
const SERIOUS = new Set(['serious', 'critical']);

/** Runs axe over the page; returns the serious and critical violations outside the accepted ones. */
async function axeFindings(page: Page, screen: string, { strictContrast = false } = {}): Promise<string[]> {
  // the page has come in: no view transition runs
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition', /./);
  const result = await new AxeBuilder({ page }).analyze();
  // Findings come back as texts instead of failing here, so a test can visit several screens and
  // report all of them in one assertion. With strictContrast the accepted list is ignored
  // altogether: a rule added to it later would still fail in the contrast runs. Each text names
  // the screen, the rule and the selectors of the elements at fault.
  return result.violations
    .filter((v) => SERIOUS.has(v.impact ?? '') && (strictContrast || !(v.id in ACCEPTED)))
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/**
 * Waits until the route's layer has left the page, not just until the click is done. Without that,
 * the next locator or axe run could still meet the screen being closed.
 */
async function back(route: Locator): Promise<void> {
  await route.getByRole('button', { name: '返回' }).click();
  await expect(route).toHaveCount(0);
}

test.describe('axe-core finds no serious or critical violation', () => {
  // at the browser's default font size, at 200 % of it, and with more contrast (where the colour
  // contrast of every text counts too: the variant carries it)
  for (const mode of ['default', 'large', 'contrast'] as const) {
    const large = mode === 'large';
    const contrast = mode === 'contrast';
    const at = large ? ' at 200 % text' : contrast ? ' with more contrast, colour contrast included' : '';
    // Binds the mode's strictness once, so the screens below cannot differ in which rules count.
    // Only the contrast mode makes colour contrast count; the default and large modes leave it
    // out.
    const findingsOn = (page: Page, screen: string) =>
      axeFindings(page, screen, { strictContrast: contrast });
    test(`on the agreement and the guide${at}`, async ({ app, page }) => {
      // The font size and the contrast are set before the app is opened, so no reload is needed
      // here. The tests that receive a home page already started use largeText and moreContrast
      // instead, which reload it.
      if (large) await setLargeText(page);
      if (contrast) await page.emulateMedia({ contrast: 'more' });
      await app.open({});
      const findings: string[] = [];
      await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 30_000 });
      // Proves that the font setting took hold: the root is 16 px by default and 32 px at 200 %.
      // If the setting were ignored, the large run would quietly repeat the default one and still
      // pass.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        large ? '32px' : '16px',
      );
      findings.push(...(await findingsOn(page, 'agreement')));
      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect(page.getByRole('button', { name: '我选好了' })).toBeVisible({ timeout: 30_000 });
      findings.push(...(await findingsOn(page, 'guide')));
      expect(findings).toEqual([]);
    });

    test(`on home, overview, add-city, search and the cities editor${at}`, async ({ home, page }) => {
      if (large) await largeText(page, home);
      if (contrast) await moreContrast(page, home);
      // The array returned for the first screen is the one later screens push into. The single
      // assertion at the end then lists the violations of every screen, while a step that cannot
      // be reached still stops the test at once.
      const findings = await findingsOn(page, 'home');
      await page.locator('[data-tab="mine"]').click();
      await expect(page.locator('[data-city-overview]')).toBeVisible();
      findings.push(...(await findingsOn(page, 'overview')));

      await page.locator('[data-city-overview] header').getByRole('button', { name: '编辑城市' }).click();
      const editor = home.route('CitiesEditorPage');
      await expect(editor.getByRole('heading', { name: '编辑城市' })).toBeVisible();
      findings.push(...(await findingsOn(page, 'editor')));
      await back(editor);

      await page.locator('[data-city-overview] header').getByRole('button', { name: '添加新城市' }).click();
      await expect(page.getByText('热门城市')).toBeVisible();
      findings.push(...(await findingsOn(page, 'add-city')));
      await page.locator('[data-search-box]').click();
      const field = page.getByPlaceholder('请输入城市名');
      await expect(field).toBeFocused();
      await field.fill('杭');
      // Waits for a first result so that axe examines the list with rows in it, not the empty
      // state between typing and the answer.
      await expect(page.locator('[data-search-row]').first()).toBeVisible();
      findings.push(...(await findingsOn(page, 'search')));
      expect(findings).toEqual([]);
    });

    test(`on More, settings, notification, selector, feedback and a dialog of each kind${at}`, async ({
      home,
      page,
    }) => {
      if (large) await largeText(page, home);
      if (contrast) await moreContrast(page, home);
      await page.locator('[data-tab="more"]').click();
      await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();
      const findings = await findingsOn(page, 'more');

      await page.getByRole('button', { name: '天气图标说明' }).click();
      await expect(page.getByRole('dialog', { name: '天气图标' })).toBeVisible();
      findings.push(...(await findingsOn(page, 'icon legend dialog')));
      await page.getByRole('button', { name: '朕已阅' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: '反馈' }).click();
      const feedback = home.route('feedback');
      await expect(feedback.getByRole('heading', { name: '用户反馈' })).toBeVisible();
      findings.push(...(await findingsOn(page, 'feedback')));
      await back(feedback);

      const settings = await home.openSettings();
      findings.push(...(await findingsOn(page, 'settings')));
      await settings.getByRole('button', { name: '温度显示单位' }).click();
      await expect(page.getByRole('dialog', { name: '温度显示单位' })).toBeVisible();
      findings.push(...(await findingsOn(page, 'unit dialog')));
      // the close button: a 44 px target
      const closeBox = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
      // The shorter side decides: a button of 60 × 40 px fails although it is wide enough. The box
      // is read while the dialog is open, as a closed one has no box to measure.
      expect(Math.min(closeBox.width, closeBox.height)).toBeGreaterThanOrEqual(44);
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await settings.getByRole('button', { name: '消息通知城市' }).click();
      const selector = home.route('CitySelectorPage');
      await expect(selector).toBeVisible();
      findings.push(...(await findingsOn(page, 'selector')));
      await back(selector);

      await settings.getByRole('button', { name: '消息通知设置' }).click();
      const notification = home.route('NotificationPage');
      await expect(notification.getByRole('heading', { name: '消息通知设置' })).toBeVisible();
      findings.push(...(await findingsOn(page, 'notification')));
      await notification.getByRole('button', { name: '通知时间设置' }).click();
      const pushTime = home.route('PushTimeConfigPage');
      await pushTime.getByRole('button', { name: '今日天气通知' }).click();
      await expect(page.getByRole('dialog', { name: '选择时间' }).first()).toBeVisible();
      findings.push(...(await findingsOn(page, 'time picker dialog')));
      expect(findings).toEqual([]);
    });
  }

  // The modes above change either the text size or the contrast. This loop adds the two together,
  // since larger text may come with other sizes and colours than either setting alone.
  for (const large of [false, true]) {
    const at = large ? ' at 200 % text' : '';
    test(`with more contrast, also on colour contrast${at}`, async ({ app, page }) => {
      await page.emulateMedia({ contrast: 'more' });
      if (large) await setLargeText(page);
      await app.open({});
      await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 30_000 });
      const findings = await axeFindings(page, 'agreement', { strictContrast: true });
      await app.openHome();
      findings.push(...(await axeFindings(page, 'home', { strictContrast: true })));
      const settings = await app.openSettings();
      findings.push(...(await axeFindings(page, 'settings', { strictContrast: true })));
      // The two documents are shown in an iframe, so the first paragraph is awaited inside the
      // frame before axe runs; otherwise only the surrounding page might be examined. Going back
      // closes each document before the next is opened.
      for (const name of ['用户协议', '隐私政策']) {
        await settings.getByRole('button', { name }).click();
        await expect(page.frameLocator(`${TOP} iframe`).locator('section p').first()).toBeVisible();
        findings.push(...(await axeFindings(page, name, { strictContrast: true })));
        await back(app.route('document'));
      }
      await screenshot(page, `contrast-settings${large ? '-200' : ''}`);
      expect(findings).toEqual([]);
    });
  }
});

test.describe('focus', () => {
  test('a dialog takes focus, keeps Tab inside and gives it back to its opener; a page takes first focus', async ({
    home,
    page,
  }) => {
    const settings = await home.openSettings();
    // the page shown took focus: its title
    await expect.poll(() => settings.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);

    const row = settings.getByRole('button', { name: '温度显示单位' });
    // The row is focused and pressed by key, not clicked, so that it is certainly the element
    // holding focus when the dialog opens. The last assertion of this test expects the focus back
    // on exactly this row.
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '温度显示单位' });
    await expect(dialog).toBeVisible();
    const inDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
    await expect.poll(inDialog).toBe(true);
    const visited = new Set<string>();
    // The keys go Tab, Tab, Shift+Tab, twice over, so the focus is tested in both directions. It
    // is checked after each key, because a focus that leaves the dialog and comes back would not
    // show at the end.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inDialog()).toBe(true);
      visited.add(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // Staying inside would also be true of a focus that never moves. Elements are told apart by
    // their text, and at least two different texts must have held the focus.
    expect(visited.size).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeFocused();
  });
});

test.describe('documents by keyboard', () => {
  test('Tab reaches the document text and the keys scroll it', async ({ home, page }) => {
    const settings = await home.openSettings();
    const row = settings.getByRole('button', { name: '用户协议' });
    await row.focus();
    await page.keyboard.press('Enter');
    // TOP is a constant declared further down the module. That works because test bodies run after
    // the whole module has been evaluated; used directly in a describe block up here, it would
    // throw.
    const frame = page.frameLocator(`${TOP} iframe`);
    await expect(frame.locator('section p').first()).toBeVisible();
    // A frame locator finds elements but cannot evaluate a script in the frame's document as a
    // whole. The Frame object can, and it is found by its data: address once the text is visible,
    // so it surely exists by then.
    const doc = page.frames().find((f) => f.url().startsWith('data:'))!;
    const inDoc = () => doc.evaluate(() => document.activeElement?.tagName ?? '');
    // The number of stops before the text is left open, up to six. The loop ends as soon as the
    // document's main element has the focus, and the assertion after it fails if six presses were
    // not enough.
    for (let i = 0; i < 6 && (await inDoc()) !== 'MAIN'; i++) await page.keyboard.press('Tab');
    expect(await inDoc()).toBe('MAIN');
    const scrolled = () => doc.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    const start = await scrolled();
    await page.keyboard.press('PageDown');
    // Scrolling may be animated and finish after the key press returns, so the position is polled.
    // The margin of 100 px tells a page-sized step from a small one.
    await expect.poll(scrolled).toBeGreaterThan(start + 100);
    const paged = await scrolled();
    await page.keyboard.press('ArrowDown');
    await expect.poll(scrolled).toBeGreaterThan(paged);
  });
});

test.describe('More page by keyboard', () => {
  test("Tab reaches every style's button, which brings its card to the centre; arrows turn the carousel", async ({
    home,
    page,
  }) => {
    await home.tab('more').click();
    const carousel = page.getByRole('region', { name: '风格' });
    await expect(carousel).toBeVisible();
    // the style names are named pictures
    for (const name of ['简约扁平', '复古像素', '水墨国风'])
      await expect(carousel.getByAltText(name)).toHaveCount(1);
    // Reads the index of the slide marked as current at the moment of the call. The polls below
    // call it again and again until the carousel has finished turning.
    const centre = () =>
      carousel.locator('.more-carousel-slide[aria-current="true"]').getAttribute('data-index');
    const buttons = carousel.getByRole('button', { name: '立即使用' });
    // every card but the one in use
    const slides = await carousel.locator('.more-carousel-slide').count();
    await expect(buttons).toHaveCount(slides - 1);
    const reached = new Set<string>();
    // Tab may also stop on elements outside the carousel, and these use up presses without
    // counting. The loop ends once each slide with a button was reached, or after 20 presses, so a
    // focus that never gets there fails the count below instead of running on.
    for (let i = 0; i < 20 && reached.size < slides - 1; i++) {
      await page.keyboard.press('Tab');
      const slide = await page.evaluate(
        () => document.activeElement?.closest<HTMLElement>('.more-carousel-slide')?.dataset.index ?? null,
      );
      if (slide === null) continue;
      // A set, because the same slide may take the focus more than once. With five slides, for
      // example, four different indexes are needed, as the style in use has no such button.
      reached.add(slide);
      await expect.poll(centre).toBe(slide);
      await expect(page.locator('.more-carousel-slide[aria-current="true"] button')).toHaveAttribute(
        'aria-disabled',
        'false',
      );
    }
    expect(reached.size).toBe(slides - 1);
    const before = Number(await centre());
    await page.keyboard.press('ArrowRight');
    // The carousel wraps round: with five slides, ArrowRight on index 4 leads to (4 + 1) % 5 = 0.
    // ArrowLeft must then bring back the slide it started from, also across that edge.
    await expect.poll(centre).toBe(String((before + 1) % slides));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(centre).toBe(String(before));
  });
});

/** An accessibility snapshot as a tree: each node's role, name and children. */
interface AriaNode {
  role: string;
  name: string;
  children: AriaNode[];
}

/**
 * Rebuilds the nesting of Playwright's text snapshot from its indentation. Lines that do not have
 * the form of a dash, a role and perhaps a quoted name are passed over. Names keep their escapes
 * as written, which the comparisons below do not mind as their names hold no quotes.
 */
function parseAriaSnapshot(yaml: string): AriaNode[] {
  const root: AriaNode = { role: '', name: '', children: [] };
  // The stack holds the path from the root to the latest node. The root's indent of -1 is below
  // that of any line, so it is never popped and there is always a parent to attach to.
  const stack: { indent: number; node: AriaNode }[] = [{ indent: -1, node: root }];
  for (const line of yaml.split('\n')) {
    const m = /^(\s*)- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!m) continue;
    const node = { role: m[2], name: m[3] ?? '', children: [] };
    // Drops siblings and deeper nodes until the top is the parent. For lines indented 0, 2, 4 and
    // 2, the fourth removes the nodes at 4 and 2 and becomes a second child of the node at 0.
    while (stack[stack.length - 1].indent >= m[1].length) stack.pop();
    stack[stack.length - 1].node.children.push(node);
    stack.push({ indent: m[1].length, node });
  }
  return root.children;
}

test.describe('cities overview', () => {
  test("is one table: a head row of the city column and the fifteen days, then a row per city headed by its name with that city's days", async ({
    home,
    page,
  }) => {
    await home.tab('mine').click();
    const table = page.getByRole('table', { name: '城市天气' });
    // Four rows are the head and the three cities checked below. The count is awaited, so the
    // snapshot is taken from a filled table.
    await expect(table.getByRole('row')).toHaveCount(4);
    const [shown] = parseAriaSnapshot(await table.ariaSnapshot());
    expect(shown.role).toBe('table');
    const [head, ...rows] = shown.children;
    // Sixteen heads are the city column and fifteen days. The day names must be a weekday, a space
    // and a dotted date, such as "周一 3.14".
    expect(head.children.map((c) => c.role)).toEqual(Array(16).fill('columnheader'));
    expect(head.children[0].name).toBe('城市');
    for (const day of head.children.slice(1)) expect(day.name).toMatch(/^周[一二三四五六日] \d+\.\d+$/);

    // Compares role and name only: toMatchObject leaves out the children, where each row head also
    // holds the city's button.
    expect(rows.map((r) => r.children[0])).toMatchObject(
      ['北京', '上海', '广州'].map((name) => ({ role: 'rowheader', name })),
    );
    for (const [i, row] of rows.entries()) {
      const cells = row.children.slice(1);
      expect(cells.map((c) => c.role)).toEqual(Array(15).fill('cell'));
      // each row holds its own city's days: the figures of the right part's row of the same place
      const days = await page
        .locator(`[data-table-list=right] [data-city-row="${i}"] [data-city-weather-item]`)
        .allTextContents();
      // The cell's accessible name has one word more than the visible figures, and spaces between
      // its parts. Without the first word and the spaces, "晴 最低 3° 最高 9°" becomes "最低3°最高9°",
      // which must equal the text drawn at the same place. This catches rows that carry another
      // city's days.
      expect(cells.map((c) => c.name.replace(/^\S+ /, '').replaceAll(' ', ''))).toEqual(days);
      for (const cell of cells) expect(cell.name).toMatch(/^\S+ 最低 -?\d+° 最高 -?\d+°$/);
    }
    // the city's button stays in its row head, and opens the city
    await table.getByRole('rowheader', { name: '上海' }).getByRole('button').click();
    // The second city opens page 2; in the focus test below the first row opens page 1. The pages
    // are thus numbered from 1 for the cities, while data-city-row starts at 0.
    await expect(page.locator('.home-pager-page[data-current]')).toHaveAttribute('data-page', '2');
  });
});

test.describe('focus after a choice', () => {
  /** The focused element's description, "body" when the focus is lost to the document. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // Browsers let the focus fall to the body when the focused element is removed, so null and
      // body are reported alike.
      const a = document.activeElement;
      return !a || a === document.body ? 'body' : `${a.tagName} ${a.textContent ?? ''}`;
    });

  test('choosing an overview row or a search result leaves the focus on the city page shown', async ({
    home,
    page,
  }) => {
    await expect(page.locator('main')).toHaveCount(1);
    await page.locator('[data-tab="mine"]').click();
    const row = page.locator('[data-city-overview] [role=button][data-city-row]').first();
    // Choosing by key matters here: the focused row goes out of view with the overview, which is
    // how the focus could be lost.
    await row.focus();
    await page.keyboard.press('Enter');
    const current = page.locator('.home-pager-page[data-current]');
    await expect(current).toHaveAttribute('data-page', '1');
    await expect.poll(() => current.evaluate((p) => p.contains(document.activeElement))).toBe(true);

    await page.locator('[data-tab="mine"]').click();
    await page.locator('[data-city-overview] header').getByRole('button', { name: '添加新城市' }).click();
    await page.locator('[data-search-box]').click();
    const field = page.getByPlaceholder('请输入城市名');
    await field.fill('杭');
    // the count of results is announced, and so is their absence
    await expect(page.getByRole('status').filter({ hasText: /搜索结果：\d+个城市/ })).toBeAttached();
    const result = page.locator('[data-search-row]').first();
    await result.focus();
    await page.keyboard.press('Enter');
    // Both routes must be gone before the focus is read. While they are still closing, the focus
    // may sit on an element that is about to be removed, and the check would pass too early.
    await expect(home.route('SearchPage')).toHaveCount(0);
    await expect(home.route('addCity')).toHaveCount(0);
    await expect.poll(() => focused(page)).not.toBe('body');
    await expect.poll(() => current.evaluate((p) => p.contains(document.activeElement))).toBe(true);
  });

  test('a search without results announces "暂无数据"', async ({ home, page }) => {
    await page.locator('[data-tab="mine"]').click();
    await page.locator('[data-city-overview] header').getByRole('button', { name: '添加新城市' }).click();
    await page.locator('[data-search-box]').click();
    await expect(home.route('SearchPage')).toBeVisible();
    await page.getByPlaceholder('请输入城市名').fill('zzzz');
    await expect(page.getByRole('status').filter({ hasText: '搜索结果：暂无数据' })).toBeAttached();
  });
});

/** Boxes of the visible elements that hold text of their own, in the current city page and the bar. */
async function textBoxes(page: Page) {
  // The callback runs in the browser and can return only plain data. The elements collected in out
  // are therefore used for the overlap test inside it, and only sizes and texts come back.
  return page.evaluate(() => {
    const bar = document.querySelector('.bottom-bar');
    const roots = [document.querySelector('.home-pager-page[data-current]'), bar].filter(
      (e): e is Element => e !== null,
    );
    const out: { text: string; size: number; box: [number, number, number, number]; el: Element }[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        // Only text nodes directly under the element count. A wrapper whose text belongs to its
        // children yields an empty string and is skipped, so one text is not recorded again for
        // each ancestor.
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent?.trim() ?? '')
          .join('');
        if (!own) continue;
        const style = getComputedStyle(el);
        // Text hidden from assistive technology is left out, except the bar's labels, which are
        // drawn and must not collide although they carry aria-hidden.
        if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]:not(.bottom-bar-label)'))
          continue;
        // across, the text's own extent; down, the element's line boxes (glyph boxes of CJK fonts
        // reach past the line height, so neighbouring lines would always touch)
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        const e = el.getBoundingClientRect();
        const box: [number, number, number, number] = [
          Math.max(t.left, e.left),
          Math.max(e.top, t.top),
          Math.min(t.right, e.right),
          Math.min(e.bottom, t.bottom),
        ];
        // what scrolls under the bottom bar is covered by it, not seen: only the part above it counts
        if (bar && !bar.contains(el)) box[3] = Math.min(box[3], bar.getBoundingClientRect().top);
        // Drops boxes left empty by the cuts above and those wholly above or below the screen.
        // With the bar's top at 690, a text from 700 to 740 ends at 690, has a height of -10 and
        // goes; one from 680 to 720 stays with 10 px.
        if (box[2] - box[0] <= 0 || box[3] - box[1] <= 0 || box[3] <= 0 || box[1] >= innerHeight) continue;
        out.push({ text: own, size: parseFloat(style.fontSize), box, el });
      }
    }
    const overlaps: string[] = [];
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const [a, b] = [out[i], out[j]];
        // An element lies within its ancestor's box by nature, so such a pair would always be
        // reported.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const dx = Math.min(a.box[2], b.box[2]) - Math.max(a.box[0], b.box[0]);
        const dy = Math.min(a.box[3], b.box[3]) - Math.max(a.box[1], b.box[1]);
        // Both directions must overlap by more than 1 px. Texts side by side that share 0.5 px
        // through rounding, or lines that share only their horizontal range, are no fault.
        if (dx > 1 && dy > 1) overlaps.push(`"${a.text}" / "${b.text}"`);
      }
    // Sizes are keyed by text so that two runs can be compared. If the same text is shown twice,
    // the size of the later element is the one kept.
    return { sizes: Object.fromEntries(out.map((t) => [t.text, t.size])), overlaps };
  });
}

/**
 * Faults of the visible text inside `root` at the level of its glyphs: a glyph box that a clipping
 * ancestor cuts, that covers another text's glyphs, or that runs past the fill (pill, bar) it sits
 * on. A glyph box is the ink of a line fragment (`Range.getClientRects` of the text node, narrowed
 * to the text's own ink as canvas measures it), not the font's taller content area, which
 * neighbouring lines overlap by design. Pictures of text (the styles' weather names) count as text,
 * with the box the picture is drawn in.
 */
async function glyphFaults(page: Page | Frame, root = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const scope = document.querySelector(selector);
    // A missing root is itself reported as a fault. An empty list would make a misspelt selector
    // look like a faultless screen.
    if (!scope) return [`no ${selector}`];
    const TOL = 1.5;
    type Box = { l: number; t: number; r: number; b: number };
    const boxes: { text: string; box: Box; node: Node }[] = [];
    const faults: string[] = [];
    // This canvas is never put into the page; it serves only to measure text in the element's
    // font.
    const context = document.createElement('canvas').getContext('2d')!;
    // the painted glyphs of a line fragment: the font's ascent from the fragment's top is the
    // baseline, and the text's own ink reaches above and below it
    const inkBox = (
      rect: DOMRect,
      text: string,
      style: CSSStyleDeclaration,
      scale: number,
      size: number,
    ): Box => {
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The whole text node is measured, not the single fragment. For text over several lines,
      // each line thus gets the vertical reach of the tallest and deepest glyphs in the node,
      // while left and right stay those of the fragment.
      const m = context.measureText(text.trim());
      const content = (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) * scale;
      // If the measured font height differs from the fragment's by more than 2 px, the canvas did
      // not measure the font as painted and its ink cannot be relied on. A box one font size high,
      // centred in the fragment, stands in: for a fragment from 100 to 140 and a size of 20 it
      // runs from 110 to 130. Writing the first test as a negation also catches NaN.
      if (!(content > 0) || Math.abs(content - rect.height) > 2) {
        const mid = (rect.top + rect.bottom) / 2;
        return { l: rect.left, r: rect.right, t: mid - size / 2, b: mid + size / 2 };
      }
      // With the fragment's top at 100, a font ascent of 18 and a scale of 1, the baseline is at
      // 118. Ink reaching 14 above and 3 below it gives a box from 104 to 121.
      const baseline = rect.top + m.fontBoundingBoxAscent * scale;
      return {
        l: rect.left,
        r: rect.right,
        t: baseline - m.actualBoundingBoxAscent * scale,
        b: baseline + m.actualBoundingBoxDescent * scale,
      };
    };
    // the nearest box with a fill of its own, within the text's own element and its parent
    const filledBox = (el: Element): DOMRect | null => {
      for (let a: Element | null = el, i = 0; a && i < 2; a = a.parentElement, i++) {
        const s = getComputedStyle(a);
        // An rgb() colour has three numbers, so the missing fourth counts as an alpha of 1. A
        // gradient or picture leaves the background colour transparent, and is taken as a fill
        // through backgroundImage.
        const alpha = (s.backgroundColor.match(/[\d.]+/g) ?? []).map(Number)[3] ?? 1;
        const filled =
          (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && alpha > 0) || s.backgroundImage !== 'none';
        if (filled) return a.getBoundingClientRect();
      }
      return null;
    };
    // whether a box is seen, and whole: its clipping ancestors, up to the viewport, may cut it;
    // what is scrolled out of a scroller, or off the screen, is not seen
    const placement = (el: Element, box: Box): 'hidden' | 'clipped' | 'whole' => {
      let clipped = false;
      // The walk starts at the text's own element, since that may clip its text too, and stops
      // before the root element. The viewport is judged after the loop.
      for (let a = el as Element | null; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        if (!clipX && !clipY) continue;
        const c = a.getBoundingClientRect();
        // Overflow is cut at the padding edge, not at the border. clientLeft and clientTop are the
        // border widths, and clientWidth and clientHeight leave out borders and scrollbars.
        const inner = {
          l: c.left + a.clientLeft,
          t: c.top + a.clientTop,
          r: c.left + a.clientLeft + a.clientWidth,
          b: c.top + a.clientTop + a.clientHeight,
        };
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        const outside =
          (clipX && (box.r <= inner.l || box.l >= inner.r)) ||
          (clipY && (box.b <= inner.t || box.t >= inner.b));
        if (outside) return 'hidden';
        // Small overruns are rounding: with an inner bottom edge of 200, a box ending at 201 is
        // whole and one ending at 202 is cut.
        const cutX = clipX && (box.l < inner.l - TOL || box.r > inner.r + TOL);
        const cutY = clipY && (box.t < inner.t - TOL || box.b > inner.b + TOL);
        // Only noted, not returned, because an ancestor further out may still hide the text
        // completely, in which case the cut is not seen by anyone.
        if ((cutX && !scrolls(s.overflowX)) || (cutY && !scrolls(s.overflowY))) clipped = true;
        // partly scrolled out: the user scrolls it in
        if ((cutX && scrolls(s.overflowX)) || (cutY && scrolls(s.overflowY))) return 'hidden';
      }
      // a carousel's side cards peek in past the screen's edge
      if (box.t < 0 || box.b > innerHeight || box.l < 0 || box.r > innerWidth) return 'hidden';
      return clipped ? 'clipped' : 'whole';
    };
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert], script, style, svg')) return false;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || parseFloat(style.opacity) === 0) return false;
      // checkVisibility also takes ancestors into account, such as one with display: none or zero
      // opacity. Browsers without the method rely on the element's own style tested above.
      return !el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const text = n.data.trim();
      const el = n.parentElement;
      if (!text || !el || !shown(el)) continue;
      const style = getComputedStyle(el);
      // the font size as painted: a scaled card scales its text
      const scale = el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
      // Layout sizes ignore transforms, while client rectangles include them. An element laid out
      // 200 px wide and drawn 160 px wide has a scale of 0.8, so its 20 px text is painted at 16
      // px. Elements without a layout width keep a scale of 1.
      const size = parseFloat(style.fontSize) * scale;
      const range = document.createRange();
      range.selectNodeContents(n);
      // Wrapped text has one rectangle for each line, and every line is judged by itself. A single
      // box around them all would also cover the empty end of a short line and report overlaps
      // there.
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const box = inkBox(rect, n.data, style, scale, size);
        // ink past the edge of the fill it sits on: light text runs off its pill
        const fill = filledBox(el);
        // Comes before the placement test, so text that is scrolled out of view is also held to
        // its fill. Half a pixel of overrun is allowed on each side.
        if (
          fill &&
          (box.t < fill.top - 0.5 ||
            box.b > fill.bottom + 0.5 ||
            box.l < fill.left - 0.5 ||
            box.r > fill.right + 0.5)
        )
          faults.push(`"${text}" runs past its fill`);
        const seen = placement(el, box);
        if (seen === 'hidden') continue;
        if (seen === 'clipped') faults.push(`clipped "${text}"`);
        boxes.push({ text, box, node: n });
      }
    }
    for (const img of scope.querySelectorAll('img')) {
      // Picks the pictures by file name, for instance text_x.webp or text01_x.webp. One that has
      // not loaded has no natural width and is skipped, which also avoids dividing by zero below.
      if (!/\/text(01)?_\w+\.webp$/.test(img.currentSrc) || !img.naturalWidth || !shown(img)) continue;
      // the picture as drawn: fitted into the element, placed by its object position
      const r = img.getBoundingClientRect();
      // The smaller ratio keeps the whole picture inside its element. One of 200 × 100 in a box of
      // 100 × 100 is drawn at 0.5, as 100 × 50; a vertical position of 50 % then leaves 25 px free
      // above it.
      const fit = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const [w, h] = [img.naturalWidth * fit, img.naturalHeight * fit];
      const [px, py] = getComputedStyle(img)
        .objectPosition.split(' ')
        .map((v) => parseFloat(v) / 100);
      const l = r.left + (r.width - w) * px;
      const t = r.top + (r.height - h) * py;
      const box = { l, t, r: l + w, b: t + h };
      const seen = placement(img, box);
      if (seen === 'hidden') continue;
      if (seen === 'clipped') faults.push(`clipped picture "${img.alt}"`);
      boxes.push({ text: `picture "${img.alt}"`, box, node: img });
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // Lines of one text node are not compared with each other, since a tight line height lets
        // their ink boxes meet.
        if (a.node === b.node) continue;
        const dx = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
        const dy = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
        if (dx > TOL && dy > TOL) faults.push(`"${a.text}" overlaps "${b.text}"`);
      }
    // A text over several lines, or one shown in several places, may give the same message
    // repeatedly; each message is reported once.
    return [...new Set(faults)];
  }, root);
}

/** The drawn heights of the pictures of text (the weather's name) on the current city page. */
function textPictureHeights(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.home-pager-page[data-current] img')]
      .filter((img) => /\/text(01)?_\w+\.webp$/.test(img.currentSrc) && img.naturalWidth > 0)
      .map((img) => {
        // The element's own height would be too large where the picture is fitted to the width, so
        // the drawn height is worked out by the same ratio as in glyphFaults.
        const r = img.getBoundingClientRect();
        return img.naturalHeight * Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      }),
  );
}

/** Asks for more contrast, as a user who has it set, and starts the app again under it. */
async function moreContrast(page: Page, home: { homeStarted(): Promise<void> }): Promise<void> {
  await page.emulateMedia({ contrast: 'more' });
  // The app starts afresh under the setting, so anything it reads or measures only at start sees
  // it too. homeStarted must be awaited, or the next step would act on a page still loading.
  await page.reload();
  await home.homeStarted();
}

/** Sets the browser's default font size to 32 px (200 %), as a user sets it. */
async function setLargeText(page: Page): Promise<void> {
  // Goes through the browser's debugging protocol, which Playwright offers only for Chromium. The
  // setting changes the default a page starts from, not a style in the page, so a root size fixed
  // in px would not follow it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** Sets the browser's default font size to 32 px (200 %) and reloads the home page. */
async function largeText(page: Page, home: { homeStarted(): Promise<void> }): Promise<void> {
  await setLargeText(page);
  await page.reload();
  await home.homeStarted();
}

/** The shown route's layer. */
const TOP = '.nav-layer:not([data-covered]):last-of-type';

test.describe('200 % text', () => {
  test('no glyph box is cut or covers another on the city page, search, More, the legend, notifications and the time picker', async ({
    home,
    page,
  }) => {
    await largeText(page, home);
    const faults: string[] = [];
    // Gathers the faults of each screen under its name and leaves the assertion to the end, so one
    // run shows all of them. Without a root it looks at the whole body, as needed for dialogs,
    // which may lie outside the route's layer.
    const look = async (screen: string, root = 'body') => {
      // the fitted lines settle once the fonts are in
      await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
      faults.push(...(await glyphFaults(page, root)).map((f) => `${screen}: ${f}`));
      await screenshot(page, `scale-200-${screen}`);
    };
    const cityPage = '.home-pager-page[data-current]';
    const list = page.locator(`${cityPage} .weather-list`);
    // Looks first and scrolls afterwards, so the top of the list is included. It ends at the
    // bottom, or after the tenth look (i = 9) if the list never reports its end.
    for (let i = 0; ; i++) {
      await look(`city page ${i}`, cityPage);
      // One pixel of slack is needed because scrollTop can be fractional while the two heights are
      // rounded; an exact comparison might never see the bottom.
      const more = await list.evaluate((l) => l.scrollTop + l.clientHeight < l.scrollHeight - 1);
      if (!more || i > 8) break;
      // Steps by 80 % of the visible height, 640 px for a list of 800. Text partly scrolled out
      // counts as hidden in glyphFaults, so successive views have to overlap for it to be seen
      // whole in one of them.
      await list.evaluate((l) => l.scrollBy(0, l.clientHeight * 0.8));
    }

    await page.locator('[data-tab="mine"]').click();
    await page.locator('[data-city-overview] header').getByRole('button', { name: '添加新城市' }).click();
    await page.locator('[data-search-box]').click();
    await page.getByPlaceholder('请输入城市名').fill('杭');
    await expect(page.locator('[data-search-row]').nth(3)).toBeVisible();
    // Only the shown route is examined: covered layers remain in the page beneath it, and their
    // texts would be reported as overlapping.
    await look('search', TOP);
    await page.getByRole('button', { name: '取消' }).click();
    await back(home.route('addCity'));

    await page.locator('[data-tab="more"]').click();
    await expect(page.getByText('使用中')).toBeVisible();
    await look('more');
    await page.getByRole('button', { name: '天气图标说明' }).click();
    await look('icon legend');
    await page.getByRole('button', { name: '朕已阅' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const notifications = await home.openNotifications();
    await look('notification', TOP);
    await notifications.getByRole('button', { name: '通知时间设置' }).click();
    await home.route('PushTimeConfigPage').getByRole('button', { name: '今日天气通知' }).click();
    await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible();
    await look('time picker');
    expect(faults).toEqual([]);
  });

  test('at 412 × 915 no glyph box on the city page is cut, covers another or runs past its fill', async ({
    home,
    page,
  }) => {
    // Set before the reload in largeText, so the page is laid out from the start at this width.
    await page.setViewportSize({ width: 412, height: 915 });
    await largeText(page, home);
    const cityPage = '.home-pager-page[data-current]';
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    expect(await glyphFaults(page, cityPage)).toEqual([]);
  });

  test("the documents' body text follows the browser's font size and stays whole", async ({ home, page }) => {
    await largeText(page, home);
    const settings = await home.openSettings();
    for (const name of ['用户协议', '隐私政策']) {
      await settings.getByRole('button', { name }).click();
      const frame = page.frameLocator(`${TOP} iframe`);
      await expect(frame.locator('section p').first()).toBeVisible();
      // glyphFaults needs the frame itself, because its script must run within the document's own
      // page. The search takes the first data: frame, which is the right one only because the
      // previous document is closed at the end of each round.
      const doc = page.frames().find((f) => f.url().startsWith('data:'))!;
      expect(
        await frame
          .locator('section p')
          .first()
          .evaluate((p) => getComputedStyle(p).fontSize),
      ).toBe('30px');
      // The default root is the frame's own body, so coordinates and the viewport are those of the
      // iframe, not of the surrounding page.
      expect(await glyphFaults(doc)).toEqual([]);
      await back(home.route('document'));
    }
  });
});

test.describe('text scale', () => {
  test('with a 32 px root font size the home page text is larger and nothing overlaps', async ({
    home,
    page,
  }) => {
    // as below: the fitted lines settle once the fonts are in
    await expect.poll(async () => (await textBoxes(page)).overlaps, { timeout: 10_000 }).toEqual([]);
    // The measurements at normal size must be complete before the font changes, as the page is
    // reloaded later and cannot be measured at that size again.
    const normal = await textBoxes(page);
    // the pictures of text are drawn once their files are in
    await expect.poll(async () => (await textPictureHeights(page)).length).toBeGreaterThan(0);
    const normalPictures = await textPictureHeights(page);

    // the browser's default font size, as a user sets it
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // The root's size is polled because the protocol call does not promise that styles are already
    // recomputed when it returns.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe('32px');
    await page.reload();
    await home.homeStarted();
    // the fitted lines settle once the fonts are in
    await expect.poll(async () => (await textBoxes(page)).overlaps, { timeout: 10_000 }).toEqual([]);
    const large = await textBoxes(page);
    // Only texts seen in both runs can be compared: larger text pushes some off the screen, and
    // those are missing from the second measurement.
    const shared = Object.keys(normal.sizes).filter((t) => t in large.sizes);
    // no text is smaller, and most are larger
    expect(shared.filter((t) => large.sizes[t] < normal.sizes[t])).toEqual([]);
    // With 9 shared texts, at least 5 must have grown. If none were shared, 0 would have to exceed
    // 0, so the comparison cannot pass on nothing.
    expect(shared.filter((t) => large.sizes[t] > normal.sizes[t]).length).toBeGreaterThan(shared.length / 2);
    // the pictures of text grow with it too
    const largePictures = await textPictureHeights(page);
    // The heights are paired by their order in the page, which makes sense only if both runs drew
    // the same number of pictures. A picture 50 px high must then exceed 60.
    expect(largePictures.length).toBe(normalPictures.length);
    for (const [i, height] of largePictures.entries())
      expect(height).toBeGreaterThan(normalPictures[i] * 1.2);
    await screenshot(page, 'scale-200-home');

    await page.locator('[data-tab="mine"]').click();
    await expect(page.locator('[data-city-overview]')).toBeVisible();
    await screenshot(page, 'scale-200-overview');
    const settings = await home.openSettings();
    await screenshot(page, 'scale-200-settings');
    await settings.getByRole('button', { name: '温度显示单位' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, 'scale-200-unit-dialog');
  });
});

/** WCAG contrast of an element's text colour on the first opaque background behind it. */
async function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    // Splits a computed rgb() or rgba() colour into its numbers; a fourth, if there is one, is the
    // alpha.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance: each channel is brought to 0..1, made linear and weighted, so white
    // gives 1 and black 0. An alpha in the array is ignored by the destructuring.
    const lum = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const text = rgb(getComputedStyle(el).color);
    let node: Element | null = el;
    let background = [255, 255, 255];
    while (node) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      // Three numbers mean an opaque colour. Partly transparent layers are passed over and not
      // blended in, and background pictures are not considered, so the result holds for text on a
      // plain fill. If no ancestor is opaque, the white set above remains.
      if (c.length >= 3 && (c.length === 3 || c[3] > 0.99)) {
        background = c;
        break;
      }
      node = node.parentElement;
    }
    // Sorted so that the lighter one is on top and the ratio is at least 1, whichever of text and
    // background is lighter. White on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(text), lum(background)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

test.describe('contrast on request', () => {
  test('with prefers-contrast: more the primary button text reaches 4.5:1; by default it keeps the palette', async ({
    app,
    page,
  }) => {
    // the guide's "我选好了": white on the primary button colour
    const guideButton = async () => {
      // Runs once for each half of the test and must begin at the agreement page both times. It
      // returns the text inside the button, whose colour is compared with the button's fill behind
      // it.
      await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
      const button = page.getByRole('button', { name: '我选好了' });
      await expect(button).toBeVisible({ timeout: 30_000 });
      return button.getByText('我选好了');
    };
    await app.open({});
    // Guards the other direction: the default colours must stay below 4.5. If they came to reach
    // it, this would fail and show that the exception for color-contrast no longer has its reason
    // here.
    expect(await textContrast(await guideButton())).toBeLessThan(4.5);

    await page.context().clearCookies();
    // The agreement was accepted in the first half, so the stored state is cleared to have it
    // asked for again. This has to come before the reload, at which the app starts anew with empty
    // storage.
    await page.evaluate(() => localStorage.clear());
    await page.emulateMedia({ contrast: 'more' });
    await page.reload();
    expect(await textContrast(await guideButton())).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'contrast-guide');
  });
});
