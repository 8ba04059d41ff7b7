// What the screen shows while the style changes. The document keeps its loaded pictures while the
// paint can still be blank (an element cut out of a view transition's page picture), so these tests
// take every frame the compositor paints and look at the card pictures' pixels in each.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, nextFrame, START, test, type AppPage } from './fixtures/test';

test.use({ reducedMotion: 'no-preference' });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface CardPicture {
  readonly id: string;
  /** In CSS pixels of the viewport. */
  readonly box: Box;
}

/** A painted frame in grey levels, one byte a pixel. */
interface GreyFrame {
  /** Milliseconds after the first frame. */
  readonly time: number;
  readonly pixels: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * Captures every frame the compositor paints while `act` runs (the first one before it starts),
 * through the DevTools screencast.
 */
async function paintedFrames(page: Page, act: () => Promise<void>): Promise<GreyFrame[]> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const frames: { time: number; png: Buffer }[] = [];
  let first: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => (first = resolve));
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ time: frame.metadata.timestamp ?? 0, png: Buffer.from(frame.data, 'base64') });
    first();
    // the next frame comes once this one is taken
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: width, maxHeight: height });
  await firstFrame;
  await act();
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  return Promise.all(
    frames.map(async ({ time, png }) => {
      const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
      return { time: (time - frames[0].time) * 1000, pixels: data, width: info.width, height: info.height };
    }),
  );
}

/** The grey-level spread (standard deviation) in a box: near 0 where one flat colour is painted. */
function spread(frame: GreyFrame, box: Box, cssWidth: number): number {
  const ratio = frame.width / cssWidth;
  const left = Math.max(0, Math.round(box.x * ratio));
  const top = Math.max(0, Math.round(box.y * ratio));
  const right = Math.min(frame.width, Math.round((box.x + box.width) * ratio));
  const bottom = Math.min(frame.height, Math.round((box.y + box.height) * ratio));
  let n = 0;
  let sum = 0;
  let squares = 0;
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const v = frame.pixels[y * frame.width + x];
      n++;
      sum += v;
      squares += v * v;
    }
  const mean = sum / n;
  return Math.sqrt(Math.max(0, squares / n - mean * mean));
}

/** The pictures of the cards on screen, inside the carousel and a little inside their edges. */
function cardPictures(app: AppPage): Promise<CardPicture[]> {
  return app.page.evaluate(() => {
    const carousel = document.querySelector('.more-carousel')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.more-style-card')].flatMap((card) => {
      const picture = card.querySelector('[data-shared-element]')!.getBoundingClientRect();
      const left = Math.max(picture.left, carousel.left, 0) + 4;
      const right = Math.min(picture.right, carousel.right, window.innerWidth) - 4;
      if (right - left < 24) return [];
      const box = { x: left, y: picture.top + 4, width: right - left, height: picture.height - 8 };
      return [{ id: card.dataset.styleId!, box }];
    });
  });
}

/** The card pictures once the carousel has come to rest: two reads a moment apart agree. */
async function restingPictures(app: AppPage): Promise<CardPicture[]> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await cardPictures(app));
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return JSON.parse(last) as CardPicture[];
}

const noTransition = (page: Page) =>
  expect(page.locator('html')).not.toHaveAttribute('data-nav-transition', /.*/, { timeout: 5_000 });

test.describe('painted frames while the style changes', () => {
  for (const { name, drag, id } of [
    { name: 'a built-in style', drag: -140, id: '1' },
    { name: 'a downloaded style', drag: 140, id: '4' },
  ]) {
    test(`switching to ${name}, no card is painted blank in any frame`, async ({ home, page }) => {
      await home.tab('more').click();
      await expect(page.locator('.more-carousel-slide')).toHaveCount(5, START);
      await expect
        .poll(() =>
          page
            .locator('.more-style-card img')
            .evaluateAll((els) =>
              els.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
            ),
        )
        .toBe(true);
      await home.dragStyles(drag);
      const centre = page.locator('.more-carousel-slide[aria-current="true"] .more-style-card');
      await expect(centre).toHaveAttribute('data-style-id', id);
      await noTransition(page);
      // the cards stay where they are through the switch; the centre one and both sides show
      const pictures = await restingPictures(home);
      expect(pictures.length).toBe(3);

      const frames = await paintedFrames(page, async () => {
        await centre.getByRole('button', { name: '立即使用' }).click();
        await expect(page.getByTestId('hero-page')).toBeVisible(START);
        await expect(page.getByTestId('hero-page')).toHaveCount(0, { timeout: 5_000 });
        await noTransition(page);
        // the frames after the last navigation
        for (let i = 0; i < 10; i++) await nextFrame(page);
      });
      await expect(centre.getByText('使用中')).toBeVisible();
      // the hero animation alone paints a frame at every step
      expect(frames.length).toBeGreaterThan(30);

      // a picture keeps its detail (under the switch's grey veil, less of it); a blank box has none
      const cssWidth = page.viewportSize()!.width;
      const atRest = pictures.map(({ box }) => spread(frames[0], box, cssWidth));
      expect(Math.min(...atRest)).toBeGreaterThan(8);
      const blank = frames.flatMap((frame) =>
        pictures.flatMap(({ id: card, box }, i) => {
          const s = spread(frame, box, cssWidth);
          return s < atRest[i] / 3
            ? [
                `card ${card} at ${Math.round(frame.time)} ms: spread ${s.toFixed(1)} of ${atRest[i].toFixed(1)}`,
              ]
            : [];
        }),
      );
      expect(blank).toEqual([]);
      expect(home.errors).toEqual([]);
    });
  }
});
