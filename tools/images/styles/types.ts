import type { Raster } from '../lib/render.ts';
import type { Scene } from '../scene.ts';

export type NameVariant = 'text' | 'text01';

/** One visual style: how it draws weather icons, weather names and tab captions. */
export interface StyleKit {
  /** Weather icon at size × size. */
  icon(scene: Scene, name: string, size: number): Raster;
  /** Weather name image; text01 is the larger one-day form. */
  name(text: string, variant: NameVariant, width: number, height: number): Raster;
  /** Bottom-bar caption, normal or selected. */
  caption(text: string, selected: boolean, width: number, height: number): Raster;
  /** Style name for the style cards. */
  title(text: string, width: number, height: number): Raster;
  /** Whether lossless WebP suits the style's art (flat colour, pixels). */
  lossless: boolean;
}
