import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The host's device page is served at the root, beside the app under /app/.
export default defineConfig({
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
