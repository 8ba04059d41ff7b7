/*
 * Draws a four-column grid of the weather icons with their names beneath and encodes it as
 * lossless WebP. The fixed 820 × 1080 canvas is divided by the number of icons, so adding icons
 * makes the rows lower, not the picture taller.
 */
import { LOSSLESS, svgDoc, svgToWebp } from '../lib/render.ts';
import { ICON_NAMES, WEATHER_CODES, type CommonImage } from '../manifest.ts';
import { flatIcon, textWidth, txt } from './draw.ts';

/** Legend of the weather icons: every icon with the names of the codes that use it. */
export async function legend(e: CommonImage): Promise<Buffer> {
  const W = 820;
  const cols = 4;
  const rows = Math.ceil(ICON_NAMES.length / cols);
  const cellW = W / cols;
  const cellH = 1080 / rows;
  let body = '';
  ICON_NAMES.forEach((icon, i) => {
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * cellH;
    // Several codes can share an icon and a name; the Set drops repeats but keeps code order, so
    // the first name becomes the main label.
    const names = [...new Set(WEATHER_CODES.filter((c) => c.icon === icon).map((c) => c.name))];
    const night = icon.endsWith('n');
    const main = night ? `${names[0]}（夜）` : names[0];
    const iconSize = cellH * 0.56;
    body += flatIcon(icon, x + (cellW - iconSize) / 2, y + 2, iconSize);
    let size = 22;
    // Shrinks the label until it fits its 205-unit column with 12 units to spare.
    while (textWidth(main, size, 'sansMedium') > cellW - 12) size -= 1;
    body += txt(main, x + cellW / 2, y + cellH * 0.79, size, '#474747', 'sansMedium', 'middle');
    const rest = names.slice(1).join(' ');
    if (rest) {
      let small = 15;
      while (textWidth(rest, small, 'sansRegular') > cellW - 10) small -= 0.5;
      body += txt(rest, x + cellW / 2, y + cellH * 0.94, small, '#9A9A9A', 'sansRegular', 'middle');
    }
  });
  return svgToWebp(svgDoc(W, 1080, body), e.width, e.height, LOSSLESS);
}
