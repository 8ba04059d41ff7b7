import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { loadConfig } from '../config/src/loadConfig.ts';

// The app and its background runs are pages of one build under /app/ (the widget renderer joins them).
export default defineConfig({
  base: '/app/',
  plugins: [react()],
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
