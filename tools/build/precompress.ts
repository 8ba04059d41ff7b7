import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing; images are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|wasm|db|json|webmanifest|svg|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 256;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of a folder. */
export function precompressFolder(dir: string): { files: number; bytes: number; compressed: number } {
  let count = 0;
  let bytes = 0;
  let compressed = 0;
  for (const path of [...files(dir)]) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    count++;
    bytes += data.byteLength;
    compressed += br.byteLength;
  }
  return { files: count, bytes, compressed };
}

/**
 * Brotli and gzip copies of the build's text and binary files, made last so that files written by
 * other plugins (the service worker) get them too.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const { files: n, bytes, compressed } = precompressFolder(outDir);
        this.info(
          `precompressed ${n} files: ${(bytes / 1024).toFixed(0)} KB → ${(compressed / 1024).toFixed(0)} KB (brotli)`,
        );
      },
    },
  };
}
