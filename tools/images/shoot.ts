// Screenshots the contact sheet of the images in the tree in Chromium, one PNG per section:
//   npx tsx tools/images/shoot.ts [deviceScale]
// The sheet is written afresh from the committed images, so no image build is needed first.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../checkSystem.mjs';
import { contactSheet } from './contactSheet.ts';
import { ROOT_DIR } from './paths.ts';

const scale = Number(process.argv[2] ?? '1');
const out = join(ROOT_DIR, 'tools/images/out');
mkdirSync(out, { recursive: true });
const sheet = join(out, 'contact-sheet.html');
writeFileSync(sheet, contactSheet(ROOT_DIR));
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 }, deviceScaleFactor: scale });
  await page.goto(`file://${sheet}`, { waitUntil: 'load' });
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
