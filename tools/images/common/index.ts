/*
 * Joins the image tables of the neighbouring modules into one lookup from file name to the
 * function that renders that file. An entry gets its manifest record and resolves to the encoded
 * bytes.
 */
import type { CommonImage } from '../manifest.ts';
import { ART_BUILDERS } from './art.ts';
import { legend } from './legend.ts';
import { stylePreview, styleTitle } from './previews.ts';
import { UI_BUILDERS } from './ui.ts';

type Build = (e: CommonImage) => Promise<Buffer>;

/**
 * Thin adapters: the style folder is fixed here, while the output size comes from the manifest
 * entry at build time.
 */
const previews: Record<string, Build> = {
  'more_page_style_flat_image.webp': (e) => stylePreview('flatstyle', e.width, e.height),
  'more_page_style_flat_text.webp': (e) => styleTitle('flatstyle', e.width, e.height),
  'more_page_style_pixels_image.webp': (e) => stylePreview('pixelstyle', e.width, e.height),
  'more_page_style_pixels_text.webp': (e) => styleTitle('pixelstyle', e.width, e.height),
  'more_page_style_chinese_image.webp': (e) => stylePreview('chinesestyle', e.width, e.height),
  'more_page_style_chinese_text.webp': (e) => styleTitle('chinesestyle', e.width, e.height),
};

/** Builder of each shared image, by file name. */
export const COMMON_BUILDERS: Record<string, Build> = {
  ...UI_BUILDERS,
  ...ART_BUILDERS,
  ...previews,
  'dialog_weather_icon_tips.webp': legend,
};
