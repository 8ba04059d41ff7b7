import sharp from 'sharp';
import { textPath, type FontId } from '../lib/fonts.ts';
import type { Raster } from '../lib/render.ts';
import { n } from '../lib/util.ts';
import { SCENES } from '../scene.ts';
import { flatIconBody } from '../styles/flat.ts';

/** A line of text as outlines; x is the start, centre or end per anchor, y the baseline. */
export function txt(
  text: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  font: FontId = 'sansMedium',
  anchor: 'start' | 'middle' | 'end' = 'start',
  spacing = 0,
): string {
  const t = textPath(font, text, size, spacing * size);
  const dx = anchor === 'middle' ? -t.width / 2 : anchor === 'end' ? -t.width : 0;
  return `<path transform="translate(${n(x + dx)} ${n(y)})" d="${t.d}" fill="${colour}"/>`;
}

export function textWidth(text: string, size: number, font: FontId = 'sansMedium', spacing = 0): number {
  return textPath(font, text, size, spacing * size).width;
}

/** A flat weather icon placed in a size × size box. */
export function flatIcon(name: string, x: number, y: number, size: number): string {
  const scene = SCENES[name];
  if (!scene) throw new Error(`no scene ${name}`);
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 100)})">${flatIconBody(scene)}</g>`;
}

/** Embeds a raster as an SVG image (for another style's artwork). */
export async function rasterImage(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  pixelated = false,
): Promise<string> {
  const png = await sharp(Buffer.from(r.data), { raw: { width: r.width, height: r.height, channels: 4 } })
    .png()
    .toBuffer();
  const rendering = pixelated ? ' image-rendering="optimizeSpeed"' : '';
  return `<image x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${rendering} href="data:image/png;base64,${png.toString('base64')}"/>`;
}

export const shadow = (id: string, dy: number, blur: number, opacity: number, colour = '#5A6A7A'): string =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;
