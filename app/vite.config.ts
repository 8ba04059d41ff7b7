import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { loadConfig } from '../config/src/loadConfig.ts';

// The app, its background runs and the widget renderer are pages of one build under /app/.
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
        widget: resolve(import.meta.dirname, 'widget.html'),
      },
    },
  },
});
