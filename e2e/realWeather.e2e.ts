// The app against a gateway whose weather is real: the gateway in open-meteo mode asks a fake
// upstream on loopback (the upstream's documented answers, from the gateway's fixtures).
import { startFakeUpstream, type FakeUpstream } from '@weather/gateway/openMeteo/fakeUpstream';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, HOME_PREFERENCES, START, test } from './fixtures/test';
import { startGateway, type RunningGateway } from './fixtures/gateway';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const fixture = JSON.parse(
  readFileSync(join(REPO, 'gateway/src/openMeteo/fixtures/forecast-day.json'), 'utf8'),
) as { hourly: { temperature_2m: number[] } };
const temps = fixture.hourly.temperature_2m.map((t) => Math.round(t));
// every day of the fake repeats the fixture's day
const HIGH = Math.max(...temps);
const LOW = Math.min(...temps);

let fake: FakeUpstream;
let gateway: RunningGateway;
let dataDir: string;

test.beforeAll(async () => {
  fake = await startFakeUpstream();
  dataDir = mkdtempSync(join(tmpdir(), 'e2e-real-'));
  gateway = await startGateway({
    dataDir,
    // one server for both services, as a self-hosted one is: the air-quality host follows the forecast host
    env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_BASE_URL: fake.url },
  });
});

test.afterAll(async () => {
  await gateway?.stop();
  await fake?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('real weather: the fixture temperatures, the credit line and no warning', async ({ app }) => {
  await app.open(HOME_PREFERENCES, { origin: gateway.url });
  await app.homeStarted();
  const city = app.cityPage;
  await expect(city.getByText(`${LOW}~${HIGH}°`).first()).toBeVisible(START);
  // the today tab shows the current temperature once the home page has loaded
  const todayTab = app.page.locator('[data-tab="today"] .bottom-bar-label');
  await expect(todayTab).toHaveText(/^-?\d+°$/, START);
  const now = Number(((await todayTab.textContent()) ?? '').replace('°', ''));
  expect(now).toBeGreaterThanOrEqual(LOW);
  expect(now).toBeLessThanOrEqual(HIGH);
  const credit = city.getByText('数据来源：Open-Meteo、CAMS');
  await credit.scrollIntoViewIfNeeded();
  await expect(credit).toBeVisible();
  await expect(city.locator('.warning-disaster')).toHaveCount(0);
  expect(fake.requests.length).toBeGreaterThan(0);
});
