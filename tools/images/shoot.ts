// Screenshots the contact sheet in Chromium, one PNG per section:
//   npx tsx tools/images/shoot.ts [deviceScale]
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT_DIR } from './paths.ts';

const scale = Number(process.argv[2] ?? '1');
const out = join(ROOT_DIR, 'tools/images/out');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 }, deviceScaleFactor: scale });
  await page.goto(`file://${join(out, 'contact-sheet.html')}`, { waitUntil: 'load' });
  // Page scripts as text: this package is type-checked without the DOM library.
  await page.evaluate('Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)))');
  const broken = (await page.evaluate(
    '[...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src)',
  )) as string[];
  if (broken.length) throw new Error(`images failed to load:\n${broken.join('\n')}`);
  const ids = (await page.evaluate('[...document.querySelectorAll("section")].map((s) => s.id)')) as string[];
  for (const id of ids) {
    const file = join(out, `sheet-${id}@${scale}x.png`);
    await page.locator(`section[id="${id}"]`).screenshot({ path: file });
    console.log(file);
  }
} finally {
  await browser.close();
}
