import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { loadConfig } from '@weather/config';
import { precompress } from '@weather/tools/precompress';
import { pickHostConfig } from './src/hostConfigKeys.ts';

// The host's device page is served at the root, beside the app under /app/.
// It gets only the few configuration values it needs, never the signing secret.
export default defineConfig({
  base: '/',
  plugins: [
    react(),
    // the device page starts offline too; only its own files are cached (the app has its own worker)
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      scope: '/',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        dontCacheBustURLsMatching: /^assets\//,
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: null,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
  define: { __HOST_CONFIG__: JSON.stringify(pickHostConfig(loadConfig())) },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
