import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { loadConfig } from '../config/src/loadConfig.ts';
import { precompress } from '../tools/build/precompress.ts';

const BASE = '/app/';

/** Every page starts fetching the SQLite engine while its scripts load. */
function preloadEngine(): Plugin {
  return {
    name: 'preload-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const wasm = Object.keys(ctx.bundle ?? {}).find((f) => /^assets\/sql-wasm.*\.wasm$/.test(f));
        if (!wasm) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: BASE + wasm,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

// The app and its background runs are pages of one build under /app/ (the widget renderer joins them).
export default defineConfig({
  base: BASE,
  plugins: [
    react(),
    preloadEngine(),
    // The app shell: every page, script, style, the engine, the city database, built-in images and
    // documents. Gateway requests are outside its scope and never cached.
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      scope: BASE,
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,db,json,webmanifest,webp,png,svg}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // hashed names need no revision
        dontCacheBustURLsMatching: /^assets\//,
        // widget types, entries and routes come in the query; the files are the same
        ignoreURLParametersMatching: [/.*/],
        directoryIndex: 'index.html',
        navigateFallback: null,
        runtimeCaching: [],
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
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        background: resolve(import.meta.dirname, 'background.html'),
      },
    },
  },
});
