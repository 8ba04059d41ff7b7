/*
 * Produces one HTML page that shows the generated images at roughly the size they have on a phone.
 * It walks the style folders, then the shared images, then the card and title of each downloadable
 * style, collecting one section for each group and joining them at the end. Images are linked by
 * file URL rather than embedded, so they must exist on disk when the page is opened.
 */
import { COMMON_IMAGES, DOWNLOADABLE_STYLES, styleImages, BUILT_IN_STYLES } from './manifest.ts';

// Shown at a 1080-wide phone's size when screenshotted at a device scale of 3:
// 1 CSS px = 3 design units.
const px = (units: number): string => `${(units / 3).toFixed(1)}px`;

/**
 * Drawn width and height in design units, by image kind. Each kind that styleImages returns needs
 * an entry, as the lookup below destructures the result and throws without one. The weather-text01
 * box is 648 × 142.2 units, which px turns into 216.0px × 47.4px.
 */
const STYLE_DRAWN: Record<string, [number, number]> = {
  'weather-icon': [340, 340],
  'weather-text': [410, 206],
  'weather-text01': [1080 * 0.6, 1080 * 0.6 * (9 / 41)],
  'tab-caption': [102, 50],
};

export function contactSheet(root: string): string {
  const rel = (p: string): string => `file://${root}/${p}`;
  const sections: string[] = [];
  // Built-in styles live in the app's resources under their own name, downloadable ones in the
  // gateway under their id.
  const styleFolders = [
    ...BUILT_IN_STYLES.map((s) => ({ label: s, dir: `app/public/res/images/${s}` })),
    ...DOWNLOADABLE_STYLES.map((s) => ({ label: `${s.id} ${s.name}`, dir: `gateway/styles/${s.id}/images` })),
  ];
  for (const s of styleFolders) {
    const items = styleImages()
      .map((img) => {
        const [w, h] = STYLE_DRAWN[img.kind];
        return `<figure class="${img.kind}"><img src="${rel(`${s.dir}/${img.file}`)}" style="width:${px(w)};height:${px(h)}"><figcaption>${img.file.replace('.webp', '')}</figcaption></figure>`;
      })
      .join('');
    // The weather icons again at 86 units, about 28.7px, on white, to show how they hold up when
    // small.
    const small = styleImages()
      .filter((i) => i.kind === 'weather-icon')
      .map((img) => `<img src="${rel(`${s.dir}/${img.file}`)}" style="width:${px(86)};height:${px(86)}">`)
      .join('');
    // The anchor is the label up to its first space, which leaves just the id for a downloadable
    // style.
    sections.push(
      `<section id="${s.label.split(' ')[0]}"><h2>${s.label}</h2><div class="grid">${items}</div><div class="small">${small}</div></section>`,
    );
  }
  const common = COMMON_IMAGES.map((e) => {
    // Icons are built at 3× their drawn size, pictures at about 1.5×, full-width backgrounds at 1×.
    const factor = e.kind === 'ui-icon' || e.kind === 'timeline-icon' ? 3 : e.width >= 1000 ? 1 : 1.5;
    // These glyphs are white and would vanish on a pale page, so they get a red ground.
    const bg =
      e.path.includes('home_warning') || e.path.includes('dialog_close') ? ' style="background:#e88"' : '';
    // Only the width is set, so the height follows the picture's own proportions. An icon 144
    // pixels wide has factor 3, giving 48 units or 16.0px.
    return `<figure${bg}><img src="${rel(`app/public/${e.path}`)}" style="width:${px(e.width / factor)}"><figcaption>${e.path.replace('res/images/common/', '')}<br><small>${e.use}</small></figcaption></figure>`;
  }).join('');
  sections.push(`<section id="common"><h2>common</h2><div class="grid">${common}</div></section>`);
  const extras = DOWNLOADABLE_STYLES.map(
    (s) =>
      `<figure><img src="${rel(`gateway/styles/${s.id}/icon.webp`)}" style="width:${px(550)}"><img src="${rel(`gateway/styles/${s.id}/title.webp`)}" style="height:${px(42)}"><figcaption>${s.id}: ${s.description}</figcaption></figure>`,
  ).join('');
  sections.push(`<section id="packages"><h2>style packages</h2><div class="grid">${extras}</div></section>`);
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><title>contact sheet</title><style>
body{margin:0;font:11px sans-serif;color:#444;background:#fff}
section{padding:12px;background:url(${rel('app/public/res/images/common/home_bg.webp')}) center/cover}
h2{margin:4px 0 8px;font-size:14px}
.grid{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end}
figure{margin:0;display:flex;flex-direction:column;align-items:center;outline:1px dashed rgba(0,0,0,.12)}
figcaption{font-size:9px;text-align:center;max-width:140px}
.small{margin-top:8px;display:flex;flex-wrap:wrap;gap:4px;background:#fff;padding:6px}
</style></head><body>${sections.join('')}</body></html>`;
}
