/*
 * Turns SVG text into RGBA pixels with resvg and encodes pixels as WebP or PNG with sharp. The
 * Raster type links the two halves: its colour is not multiplied by alpha, so resvg's output is
 * converted once, right after rendering. Encoding resizes only when the raster differs from the
 * target size, and rasters can be layered before they are encoded.
 */
import { Resvg } from '@resvg/resvg-js';
import sharp, { type Sharp } from 'sharp';

/** Wraps SVG content in a document with a viewBox of the given size. */
export function svgDoc(viewW: number, viewH: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewW} ${viewH}" width="${viewW}" height="${viewH}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export interface Raster {
  width: number;
  height: number;
  /** Straight RGBA, row-major. */
  data: Uint8Array;
}

/** Renders an SVG at a pixel width. Text must already be outlines: no fonts are loaded. */
export function rasterize(svg: string, width: number, crisp = false): Raster {
  // Only the first "<svg " is changed, which is the root tag in what svgDoc builds.
  const doc = crisp ? svg.replace('<svg ', '<svg shape-rendering="crispEdges" ') : svg;
  const r = new Resvg(doc, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: crisp ? 1 : 2,
  }).render();
  // Only the width is fixed above, so the height follows from the SVG's aspect ratio.
  return { width: r.width, height: r.height, data: unpremultiply(r.pixels) };
}

/** resvg hands back premultiplied RGBA. */
function unpremultiply(px: Buffer): Uint8Array {
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    out[i + 3] = a;
    // The output starts zeroed, so a fully transparent pixel stays 0, 0, 0, 0 and no division by
    // zero occurs.
    if (a === 0) continue;
    if (a === 255) {
      out[i] = px[i];
      out[i + 1] = px[i + 1];
      out[i + 2] = px[i + 2];
    } else {
      // A premultiplied 64 at alpha 128 becomes 127.5, rounded to 128. The cap holds values that
      // would exceed 255.
      out[i] = Math.min(255, Math.round((px[i] * 255) / a));
      out[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      out[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
  }
  return out;
}

export type Encoding = { lossless: true } | { quality: number };

export const LOSSLESS: Encoding = { lossless: true };

function toSharp(r: Raster): Sharp {
  // Wraps the same memory without copying; offset and length matter when the array is a view into
  // a larger buffer.
  return sharp(Buffer.from(r.data.buffer, r.data.byteOffset, r.data.byteLength), {
    raw: { width: r.width, height: r.height, channels: 4 },
  });
}

/** Encodes a raster as WebP at exactly width × height. */
export async function encodeWebp(
  r: Raster,
  width: number,
  height: number,
  enc: Encoding,
  nearest = false,
): Promise<Buffer> {
  let img = toSharp(r);
  // 'fill' stretches to the exact size, so a different aspect ratio distorts the picture instead
  // of cropping it.
  if (r.width !== width || r.height !== height) {
    img = img.resize(width, height, { fit: 'fill', kernel: nearest ? 'nearest' : 'lanczos3' });
  }
  return 'lossless' in enc
    ? img.webp({ lossless: true, effort: 6, exact: false }).toBuffer()
    : img.webp({ quality: enc.quality, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer();
}

export async function encodePng(r: Raster, width: number, height: number): Promise<Buffer> {
  let img = toSharp(r);
  if (r.width !== width || r.height !== height) img = img.resize(width, height, { fit: 'fill' });
  return img.png({ compressionLevel: 9, palette: false }).toBuffer();
}

/** Renders an SVG straight to WebP at the target size. */
export async function svgToWebp(svg: string, width: number, height: number, enc: Encoding): Promise<Buffer> {
  return encodeWebp(rasterize(svg, width), width, height, enc);
}

/** Draws raster b over raster a (same size), straight alpha. */
export function composite(a: Raster, b: Raster): Raster {
  // Copies the pixels, so raster a is left unchanged.
  const out = new Uint8Array(a.data);
  const d = b.data;
  for (let i = 0; i < out.length; i += 4) {
    const sa = d[i + 3] / 255;
    // Skipping here also keeps oa above zero in the division below.
    if (sa === 0) continue;
    const da = out[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) {
      // Colour 200 at alpha 0.5 over opaque 100 gives (100 + 50) / 1 = 150.
      out[i + k] = Math.round((d[i + k] * sa + out[i + k] * da * (1 - sa)) / oa);
    }
    out[i + 3] = Math.round(oa * 255);
  }
  return { width: a.width, height: a.height, data: out };
}

export function emptyRaster(width: number, height: number): Raster {
  return { width, height, data: new Uint8Array(width * height * 4) };
}
