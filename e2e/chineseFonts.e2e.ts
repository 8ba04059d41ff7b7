import { expect, test } from './fixtures/test';
import type { Page } from '@playwright/test';

/** A codepoint no font has a glyph for: drawn as the missing-glyph box. */
const NO_GLYPH = '\u{10FFFD}';
const CHINESE = ['天', '气', '晴', '雨', '设', '备'];

type Drawn = { char: string; ink: number; hash: number };

/**
 * Each character drawn alone on a canvas in the page body's font stack, with a hash of its pixels.
 * Characters without a glyph in any installed font all come out as the same box.
 */
async function drawInBodyFont(page: Page, chars: string[]): Promise<{ font: string; drawn: Drawn[] }> {
  return page.evaluate((chars) => {
    const family = getComputedStyle(document.body).fontFamily;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.font = `48px ${family}`;
    ctx.textBaseline = 'top';
    const drawn = chars.map((char) => {
      ctx.clearRect(0, 0, 64, 64);
      ctx.fillText(char, 4, 4);
      const alpha = ctx.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
      let hash = 0;
      for (const a of alpha) hash = (Math.imul(hash, 31) + a) >>> 0;
      return { char, ink: alpha.filter((a) => a > 0).length, hash };
    });
    return { font: ctx.font, drawn };
  }, chars);
}

test.describe('Chinese text', () => {
  for (const [name, path] of [
    ['app', '/app/'],
    ['host device page', '/'],
  ] as const) {
    test(`the ${name} draws Chinese characters with real glyphs, not missing-glyph boxes`, async ({
      page,
    }) => {
      await page.goto(path);
      await page.evaluate(() => document.fonts.ready);
      const { font, drawn } = await drawInBodyFont(page, [NO_GLYPH, ...CHINESE]);
      // the page's own font stack, not the canvas default
      expect(font).not.toBe('10px sans-serif');
      const [box, ...chars] = drawn;
      expect(box.ink, 'the missing-glyph box is drawn').toBeGreaterThan(0);
      const boxes = chars.filter((c) => c.hash === box.hash).map((c) => c.char);
      expect(boxes, 'drawn as missing-glyph boxes: is a Chinese font installed (fonts-noto-cjk)?').toEqual(
        [],
      );
      for (const c of chars) expect(c.ink, `${c.char} leaves marks`).toBeGreaterThan(0);
      expect(new Set(chars.map((c) => c.hash)).size, 'every character has a glyph of its own').toBe(
        chars.length,
      );
    });
  }
});
