/**
 * Prints digests of answers generated in this process's time zone, so a test can compare zones:
 *   TZ=... node --import tsx gateway/src/test/timeZoneProbe.ts <styles dir>
 */
import { createHash } from 'node:crypto';
import { loadCityList } from '../cities/cityList';
import { buildStyleCatalog } from '../stylePackages/styleLibrary';
import { fromShanghai } from '../time/shanghaiTime';
import { WeatherService } from '../weather/weatherService';

/**
 * Returns one digest per label: weather and alarm for each city at a fixed instant, then each
 * style that could be built.
 */
export function timeZoneDigests(stylesDir: string): Record<string, string> {
  const md5 = (data: string | Uint8Array): string => createHash('md5').update(data).digest('hex');
  const service = new WeatherService(loadCityList());
  const out: Record<string, string> = {};
  // Two instants lie close to a Shanghai midnight, where a zone mistake changes the date: 00:05 on
  // 1 June is still 16:05 on 31 May in UTC.
  for (const [code, at] of [
    ['101010100', fromShanghai(2026, 12, 31, 23, 55)],
    ['101130901', fromShanghai(2026, 6, 1, 0, 5)],
    ['101280101', fromShanghai(2027, 3, 15, 7, 45)],
  ] as const) {
    const city = service.city(code);
    if (!city) throw new Error(code);
    out[`weather ${code}`] = md5(service.weatherJson(city, at));
    out[`alarm ${code}`] = md5(service.alarmJson(city, at));
  }
  for (const p of buildStyleCatalog(stylesDir).packages) out[`style ${p.id}`] = p.md5;
  return out;
}

// True only when this is the script being run, so importing the function prints nothing. The
// output is JSON alone because the parent process parses all of it.
if (process.argv[1]?.endsWith('timeZoneProbe.ts')) {
  process.stdout.write(JSON.stringify(timeZoneDigests(process.argv[2] ?? '')));
}
