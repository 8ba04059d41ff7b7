import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packageDir } from '../lib/fonts.ts';

const cache = new Map<string, string>();

/** Inner markup of a tabler icon (24 × 24 grid), without its invisible frame. */
export function tabler(name: string, variant: 'outline' | 'filled' = 'outline'): string {
  const key = `${variant}/${name}`;
  let inner = cache.get(key);
  if (inner === undefined) {
    const svg = readFileSync(join(packageDir('@tabler/icons'), 'icons', variant, `${name}.svg`), 'utf8');
    inner = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    cache.set(key, inner);
  }
  return inner;
}

/** A tabler icon placed in a box of `size` user units at (x, y), drawn as lines. */
export function tablerLine(
  name: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  strokeWidth = 2,
): string {
  const s = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${tabler(name)}</g>`;
}

/** A filled tabler icon. */
export function tablerFill(name: string, x: number, y: number, size: number, colour: string): string {
  const s = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}" stroke="none">${tabler(name, 'filled')}</g>`;
}
