/**
 * Runs the fake upstream for a manual check or a browser test:
 *   PORT=8091 npx tsx gateway/src/openMeteo/fakeUpstreamMain.ts
 * then point the gateway's OPEN_METEO_BASE_URL and OPEN_METEO_AIR_BASE_URL at the URL it prints.
 */
import { startFakeUpstream } from './fakeUpstream';

const port = Number(process.env.PORT ?? 0);
if (!Number.isInteger(port) || port < 0) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}
const fake = await startFakeUpstream({ port, log: (line) => console.log(line) });
console.log(`fake Open-Meteo at ${fake.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void fake.close().then(() => process.exit(0)));
}
