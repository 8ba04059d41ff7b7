/*
 * Draws the PNG app icons from the shared logo and produces the text of the web manifest that
 * lists them. The two functions don't call each other: they agree through the same file name
 * patterns and the sizes 192 and 512, so a change in one must be repeated in the other.
 */
import { encodePng, rasterize, svgDoc } from '../lib/render.ts';
import { LOGO_DEFS, logoBody } from './art.ts';

/** PWA icons: rounded ones for general use, full-bleed ones for maskable use. */
export async function appIcons(): Promise<{ file: string; data: Buffer }[]> {
  const out: { file: string; data: Buffer }[] = [];
  for (const size of [192, 512]) {
    out.push({
      file: `icon-${size}.png`,
      data: await encodePng(
        rasterize(svgDoc(100, 100, logoBody(100, 'rounded'), LOGO_DEFS), size),
        size,
        size,
      ),
    });
    // Maskable: the artwork scaled into the central safe zone over a full-bleed sky.
    const masked = `<rect width="100" height="100" fill="url(#lsky)"/><g transform="translate(10 10) scale(0.8)">${logoBody(100, 'none')}</g>`;
    // Scaling by 0.8 and shifting by 10 puts the logo's 100-unit square between 10 and 90 on both
    // axes.
    out.push({
      file: `maskable-${size}.png`,
      data: await encodePng(rasterize(svgDoc(100, 100, masked, LOGO_DEFS), size), size, size),
    });
  }
  return out;
}

export function webManifest(): string {
  // The src paths are relative to the manifest, which sits beside the icons folder.
  const icons = [192, 512].flatMap((size) => [
    { src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
    { src: `icons/maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
  ]);
  return (
    JSON.stringify(
      {
        name: '晴屿天气',
        short_name: '晴屿',
        description: '晴屿：城市天气、逐时预报与空气质量',
        lang: 'zh-Hans',
        dir: 'ltr',
        start_url: '/app/',
        scope: '/app/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#EEF3F6',
        theme_color: '#E2EDF7',
        icons,
      },
      null,
      2,
    ) + '\n'
  );
}
