/**
 * Asks the live upstream once for the grid point of an area code and prints what came back:
 *   npm run check:upstream -- 101010100
 * Settings: OPEN_METEO_BASE_URL, OPEN_METEO_AIR_BASE_URL, OPEN_METEO_API_KEY, OPEN_METEO_MODELS.
 */
import { loadCityList } from '../cities/cityList';
import { OpenMeteoClient } from './OpenMeteoClient';
import { UpstreamFailure } from './upstreamFailure';
import { UpstreamUnavailable, type PointData } from './upstreamTypes';

/**
 * An empty variable counts as unset: `||` turns '' into undefined, so the `??` defaults in `main`
 * apply to `NAME=` as well as to a name that is absent.
 */
const setting = (name: string): string | undefined => process.env[name] || undefined;

/**
 * Builds the lines to print, without printing them. Both time lists must have at least one entry
 * for the first and last hour to read properly.
 */
function summary(code: string, name: string, p: PointData, weight: number): string[] {
  const { forecast, air } = p;
  const f = forecast.hourly;
  const a = air.hourly;
  // Counts the nulls in a series and names just those that have some: two nulls in pm10 and none
  // in ozone give "pm10 2". With no gaps the joined text is '', which `||` turns into 'none'.
  const gaps = (series: Record<string, unknown[]>) =>
    Object.entries(series)
      .filter(([k]) => k !== 'time')
      .map(([k, values]) => [k, values.filter((x) => x === null).length] as const)
      .filter(([, n]) => n > 0)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ') || 'none';
  // Shows at most six hours, with '-' for a null so that a gap keeps its place in the row.
  const first = (values: (number | null)[]) =>
    values
      .slice(0, 6)
      .map((x) => (x === null ? '-' : x))
      .join(' ');
  return [
    `${code} ${name}: grid point ${p.lat},${p.lon}`,
    `forecast: cell ${forecast.latitude},${forecast.longitude}, elevation ${forecast.elevation ?? '?'} m, ` +
      `${f.time.length} hours ${f.time[0]} … ${f.time[f.time.length - 1]} (${forecast.timezone})`,
    `  temperature_2m from ${f.time[0]}: ${first(f.temperature_2m)} °C`,
    `  gaps: ${gaps(f)}`,
    `air: cell ${air.latitude},${air.longitude}, ${a.time.length} hours ${a.time[0]} … ${a.time[a.time.length - 1]}`,
    `  pm2_5 from ${a.time[0]}: ${first(a.pm2_5)} μg/m³`,
    `  gaps: ${gaps(a)}`,
    `weighted calls: ${weight.toFixed(2)}`,
  ];
}

/**
 * Resolves to the exit code: 0 when the point was answered, 1 when the call failed, 2 for a
 * missing or unknown area code, which ends the run before a client is built.
 */
async function main(): Promise<number> {
  const code = process.argv[2];
  if (!code) {
    console.error('usage: npm run check:upstream -- <areacode>');
    return 2;
  }
  const city = loadCityList().byCode.get(code);
  if (!city) {
    console.error(`unknown area code ${code}`);
    return 2;
  }
  const baseUrl = setting('OPEN_METEO_BASE_URL') ?? 'https://api.open-meteo.com';
  const airBaseUrl = setting('OPEN_METEO_AIR_BASE_URL') ?? 'https://air-quality-api.open-meteo.com';
  const client = new OpenMeteoClient({
    baseUrl,
    airBaseUrl,
    apiKey: setting('OPEN_METEO_API_KEY'),
    models: setting('OPEN_METEO_MODELS'),
    batchWindowMs: 0,
    retryDelaysMs: [],
    timeoutMs: 20_000,
  });
  try {
    const p = await client.point(city.lat, city.lon);
    for (const line of summary(code, city.name, p, client.stats().weightToday)) console.log(line);
    return 0;
  } catch (err) {
    const cause = err instanceof UpstreamUnavailable ? err.cause : undefined;
    // Just these two kinds are reported as a network problem with the host named; other failures
    // print their own message.
    if (cause instanceof UpstreamFailure && (cause.kind === 'network' || cause.kind === 'timeout')) {
      const host = new URL(cause.endpoint === 'air' ? airBaseUrl : baseUrl).host;
      // The cut drops the endpoint name and the two characters after it, 5 in all for 'air', so it
      // depends on the message starting with that prefix.
      console.error(
        `no network: could not reach ${host} (${cause.message.slice(cause.endpoint.length + 2)})`,
      );
    } else {
      console.error(`check failed: ${err instanceof Error ? err.message : String(err)}`);
    }
    return 1;
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
// process ends by itself.
process.exitCode = await main();
