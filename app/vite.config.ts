import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { loadConfig } from '@weather/config';
import { precompress } from '@weather/tools/precompress';

const BASE = '/app/';

/**
 * The widget renderer and the background runs read the city database at once: they start fetching
 * the SQLite engine while their scripts load. The app window's first screens need no database (it
 * opens at the first query or when idle), and it fetches the home page's code from its entry once it
 * knows the agreement was accepted, so a first visit's agreement shares the network with nothing.
 */
function preloadEngine(): Plugin {
  return {
    name: 'preload-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const wasm = Object.keys(ctx.bundle ?? {}).find((f) => /^assets\/sql-wasm.*\.wasm$/.test(f));
        if (!wasm || ctx.path === '/index.html') return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: BASE + wasm,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * Chunks are named for what they hold: a page's chunk after its folder (`page-home-…`), a chunk of
 * one library after the library, a shared chunk after its first module (as the bundler names it)
 * and the libraries it carries.
 */
function chunkFileName(chunk: { facadeModuleId: string | null; moduleIds: string[] }): string {
  const page = /\/ui\/pages\/([^/]+)\/page\.tsx?$/.exec(chunk.facadeModuleId ?? '');
  if (page) return `assets/page-${page[1]}-[hash].js`;
  const libraries = new Set(
    chunk.moduleIds.map((id) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1] ?? ''),
  );
  const named = [...libraries].filter((l) => l !== '').map((l) => l.replace('@', '').replace('/', '-'));
  if (named.length === 1 && libraries.size === 1) return `assets/${named[0]}-[hash].js`;
  // a shared chunk that carries libraries says which
  if (named.length === 0) return 'assets/[name]-[hash].js';
  return `assets/[name]-with-${named.sort().slice(0, 2).join('-')}-[hash].js`;
}

/** Built-in styles other than the default one: their images are not precached. */
const OPTIONAL_STYLES = ['pixelstyle', 'chinesestyle'];

/**
 * Pictures no first screen shows: the dialogs' and the other built-in styles' previews on the More
 * page. They are cached once shown, like those styles' images.
 */
const SHOWN_LATER = ['dialog_*', 'more_page_style_pixels_*', 'more_page_style_chinese_*'];

/** A worker route's pattern for files under `folder` of the base. */
const underBase = (folder: string, names: string) =>
  // a pattern, not a function: the worker is generated, and a function's closure would not reach it
  new RegExp(`${BASE}${folder}/${names}`.replace(/\//g, '\\/'));

// The app, its background runs and the widget renderer are pages of one build under /app/.
export default defineConfig({
  base: BASE,
  plugins: [
    react(),
    preloadEngine(),
    // The app shell: every page, script, style, the engine, the city database, the common images but
    // the dialogs' and the other styles' previews, the default style's images and the documents. The
    // other built-in styles' images and those pictures are cached once they are used (so a chosen
    // style starts offline too) and refreshed behind the scenes. Gateway requests are outside its
    // scope and never cached.
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      scope: BASE,
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,db,json,webmanifest,webp,png,svg}'],
        globIgnores: [
          '**/*.br',
          '**/*.gz',
          ...OPTIONAL_STYLES.map((style) => `res/images/${style}/**`),
          ...SHOWN_LATER.map((name) => `res/images/common/${name}`),
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // hashed names need no revision
        dontCacheBustURLsMatching: /^assets\//,
        // widget types, entries and routes come in the query; the files are the same
        ignoreURLParametersMatching: [/.*/],
        directoryIndex: 'index.html',
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: underBase(`res/images/(${OPTIONAL_STYLES.join('|')})`, ''),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'style-images', expiration: { maxEntries: 400 } },
          },
          {
            urlPattern: underBase(
              'res/images/common',
              `(${SHOWN_LATER.map((name) => name.replace('*', '[^/]*')).join('|')})`,
            ),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'shown-later-images', expiration: { maxEntries: 50 } },
          },
        ],
        // the precache revalidates what the page has fetched rather than downloading it again
        importScripts: ['sw-revalidate.js'],
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
  define: { __BUILD_CONFIG__: JSON.stringify(loadConfig()) },
  build: {
    outDir: 'dist',
    // the bench reads the first screen's import graph from it
    manifest: true,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: { chunkFileNames: chunkFileName },
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        background: resolve(import.meta.dirname, 'background.html'),
        widget: resolve(import.meta.dirname, 'widget.html'),
      },
    },
  },
});
