/*
 * Maps each style folder name to the kit that draws it and to the title on its card.
 */
import type { StyleKit } from './types.ts';
import { flatStyle } from './flat.ts';
import { pixelStyle } from './pixel.ts';
import { inkStyle } from './ink.ts';
import { nightStyle } from './night.ts';
import { paperStyle } from './paper.ts';

export interface StyleDef {
  kit: StyleKit;
  /** Name on the style card, drawn in the style's own lettering. */
  title: string;
}

/**
 * Object key iteration yields the integer-like keys '3' and '4' before the named ones, whatever
 * order they are written in.
 */
export const STYLE_KITS = {
  flatstyle: { kit: flatStyle, title: '简约扁平' },
  pixelstyle: { kit: pixelStyle, title: '复古像素' },
  chinesestyle: { kit: inkStyle, title: '水墨国风' },
  '3': { kit: nightStyle, title: '星夜' },
  '4': { kit: paperStyle, title: '暖笺' },
} satisfies Record<string, StyleDef>;

/**
 * Follows the keys above, so a new entry extends this type by itself.
 */
export type StyleFolder = keyof typeof STYLE_KITS;
