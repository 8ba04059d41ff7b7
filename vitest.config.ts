import { defineConfig } from 'vitest/config';
import { loadConfig } from '@weather/config';

// Local-time code is tested in the users' zone; tests that need another zone set it themselves.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    // the code's debug lines and expected failures are shown for failing tests only
    silent: 'passed-only',
    projects: [
      {
        define: { __BUILD_CONFIG__: JSON.stringify(loadConfig()) },
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      { test: { name: 'host', root: 'host', include: ['src/**/*.test.{ts,tsx}'], environment: 'happy-dom' } },
      { test: { name: 'gateway', root: 'gateway', include: ['src/**/*.test.ts'], environment: 'node' } },
      {
        test: {
          name: 'tools',
          root: 'tools',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**'],
          environment: 'node',
        },
      },
      { test: { name: 'config', root: 'config', include: ['src/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'contract', root: 'contract', include: ['src/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
