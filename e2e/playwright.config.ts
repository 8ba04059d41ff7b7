import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
// one finder for every Chromium user: CHROMIUM_PATH, else chromium on PATH
import { chromiumPath } from '@weather/tools/checkSystem';

/** A free loopback port, chosen once by the runner; its workers inherit it through the environment. */
function freePort(): number {
  // Listening on port 0 makes the system pick a free one. A child process does it because the
  // config needs the number synchronously.
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execSync(`node -e "${script}"`).toString().trim());
}

process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);
export const baseURL = `http://127.0.0.1:${port}`;

/**
 * The explicit viewport and scale must follow the device spread to override it; 360×640 at scale 3
 * gives 1080×1920 device pixels.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '.artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  forbidOnly: true,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // motion off: page changes (view transitions) end at once instead of animating
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx gateway/src/main.ts',
    cwd: '..',
    url: `${baseURL}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), GATEWAY_TEST_CONTROLS: '1', GATEWAY_DATA_DIR: '.data/e2e-gateway' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
