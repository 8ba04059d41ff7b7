/**
 * Prints month-by-month statistics of the generated weather for a few places, to judge the
 * generator against known climate:
 *   npx tsx gateway/src/devtools/weatherReport.ts [year] [xYEARS] [areacode...]
 * "clim" columns are the reference climate the generator aims at.
 *
 * With "normals" first, prints the generated figures beside the published normals of the
 * reference cities (sources in climate/referenceNormals.ts):
 *   npx tsx gateway/src/devtools/weatherReport.ts normals [xYEARS]
 */
import { loadCityList } from '../cities/cityList';
import { meanTemperature } from '../climate/climate';
import { HEIGHT_CHECKS, REFERENCE_MONTHS, REFERENCE_NORMALS } from '../climate/referenceNormals';
import { fromShanghai, hourIndex } from '../time/shanghaiTime';
import { PlaceWeatherModel } from '../weather/atmosphere';
import { monthStats } from '../weather/climateStats';

const args = process.argv.slice(2);
if (args[0] === 'normals') {
  args.shift();
  // Only the first remaining argument is read as the year count: "normals x5" averages five years,
  // while anything not of that form leaves the default of 10.
  const n = args[0] && /^x\d+$/.test(args[0]) ? Number(args[0].slice(1)) : 10;
  // This call runs before the constants further down are initialised. It works because
  // printNormals is a hoisted function that loads its own city list; using cities or f inside it
  // would throw here.
  printNormals(n);
  // Ends the process so that the month-by-month report below does not run as well.
  process.exit(0);
}

/** Generated figures (from 2026 on) beside the published normals: "gen/norm". */
function printNormals(years: number): void {
  const list = loadCityList();
  const model = (code: string): PlaceWeatherModel => {
    const c = list.byCode.get(code);
    if (!c) throw new Error(`unknown ${code}`);
    return new PlaceWeatherModel(c.areacode, c.lat, c.lon);
  };
  const pair = (a: number, b: number, digits = 1): string => `${a.toFixed(digits)}/${b.toFixed(digits)}`;
  const col = (t: string, w: number): string => t.padStart(w);
  console.log(
    `Generated over ${years} years from 2026 / published normal (sources: climate/referenceNormals.ts)`,
  );
  console.log(
    ['city', 'mon', 'high', 'low', 'wet days', 'mm', '≥50mm d', '≥35°C d', 'max', 'PM2.5']
      .map((t, i) => col(t, i < 2 ? 5 : 11))
      .join(''),
  );
  for (const ref of REFERENCE_NORMALS) {
    const m = model(ref.areacode);
    // k is the position in REFERENCE_MONTHS and also indexes ref.temps, so the two lists must keep
    // the same order and length.
    REFERENCE_MONTHS.forEach((month, k) => {
      const s = monthStats(m, month, 2026, years);
      const [high, low] = ref.temps[k];
      // Rainfall is paired with a normal for January and July only, heavy-rain and hot days for
      // July, and PM2.5 for January. Other months show the generated figure alone. The order of
      // the cells must match the headings above.
      const cells = [
        pair(s.meanHigh, high),
        pair(s.meanLow, low),
        pair(s.wetDays, m.climate.rainDays[month - 1]),
        month === 1
          ? pair(s.precipMm, ref.precipMm[0], 0)
          : month === 7
            ? pair(s.precipMm, ref.precipMm[1], 0)
            : `${s.precipMm.toFixed(0)}`,
        month === 7 ? pair(s.heavyRainDays, ref.heavyRainJul) : s.heavyRainDays.toFixed(1),
        month === 7 ? pair(s.hotDays, ref.hotDaysJul) : s.hotDays.toFixed(1),
        s.maxTemp.toFixed(1),
        month === 1 ? pair(s.pm25, ref.pm25Jan, 0) : s.pm25.toFixed(0),
      ];
      console.log(
        col(k === 0 ? ref.name : '', 5) + col(String(month), 5) + cells.map((c) => col(c, 11)).join(''),
      );
    });
  }
  console.log('\nHeights: ground height used, and mean temperature of January and July, generated/normal');
  for (const ref of HEIGHT_CHECKS) {
    const m = model(ref.areacode);
    // The height check averages five years at most, even when the table above covers more.
    const jan = monthStats(m, 1, 2026, Math.min(years, 5));
    const jul = monthStats(m, 7, 2026, Math.min(years, 5));
    console.log(
      `${col(ref.name, 5)} ${col(String(Math.round(m.climate.elevation)), 6)} m  Jan ${col(pair(jan.meanTemp, ref.meanJan), 11)}  Jul ${col(pair(jul.meanTemp, ref.meanJul), 11)}`,
    );
  }
}
/**
 * An argument is consumed only when it matches, so the order matters: in "x5 2030" the year stays
 * 2026 and "2030" is left over as an area code, reported as unknown.
 */
const year = args[0] && /^\d{4}$/.test(args[0]) ? Number(args.shift()) : 2026;
const years = args[0] && /^x\d+$/.test(args[0]) ? Number(args.shift()!.slice(1)) : 1;
const codes =
  args.length > 0
    ? args
    : ['101050101', '101010100', '101280101', '101140101', '101130501', '101270101', '101130901'];
const cities = loadCityList();
const f = (v: number, w = 6): string => v.toFixed(1).padStart(w);

for (const code of codes) {
  const city = cities.byCode.get(code);
  if (!city) {
    console.log(`unknown ${code}`);
    continue;
  }
  const model = new PlaceWeatherModel(city.areacode, city.lat, city.lon);
  const c = model.climate;
  console.log(
    `\n${city.name} ${city.areacode} (${city.lat}, ${city.lon}) elev≈${Math.round(c.elevation)}, ${year}+${years}y`,
  );
  console.log('mon  mean (clim)  high    low  wetD (clim)  mm/d   aqi  codes');
  for (let m = 1; m <= 12; m++) {
    let n = 0;
    let sum = 0;
    let highs = 0;
    let lows = 0;
    let wetDays = 0;
    let mm = 0;
    let aqi = 0;
    const tally = new Map<string, number>();
    for (let y = year; y < year + years; y++) {
      // Day 0 of the zero-based month m is the last day of the one-based month m: y = 2026 and m =
      // 2 give 28.
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
      for (let d = 1; d <= days; d++) {
        const h0 = hourIndex(fromShanghai(y, m, d));
        // Starting values beyond the expected temperatures, so the first hour replaces both.
        let hi = -99;
        let lo = 99;
        let wet = false;
        for (let h = h0; h < h0 + 24; h++) {
          const s = model.hourState(h);
          sum += s.temp;
          hi = Math.max(hi, s.temp);
          lo = Math.min(lo, s.temp);
          // One hour with precipitation is enough to make the whole day a wet day.
          if (s.precip > 0) wet = true;
          mm += s.precip;
          aqi += s.aqi;
          tally.set(s.code, (tally.get(s.code) ?? 0) + 1);
        }
        n++;
        highs += hi;
        lows += lo;
        if (wet) wetDays++;
      }
    }
    // The eight most frequent weather codes, each with its share of hours in percent: in one
    // 31-day month of 744 hours, a code seen in 186 hours prints as 25.
    const top = [...tally.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k}:${Math.round((100 * v) / (n * 24))}`)
      .join(' ');
    const perMonth = n / years;
    // The climate mean is taken at mid-month, counting 30.44 days a month: January gives day
    // 15.22, July day 197.86. The mm/d column is rain per wet day, not per calendar day, and the
    // floor of 1 avoids dividing by zero in a dry month.
    console.log(
      `${String(m).padStart(3)} ${f(sum / n / 24)} ${f(meanTemperature(c.seasonalTemp, (m - 0.5) * 30.44), 5)} ${f(highs / n)} ${f(lows / n)} ${f(wetDays / years, 5)} ${f(c.rainDays[m - 1], 5)} ${f(mm / Math.max(1, wetDays), 5)} ${String(Math.round(aqi / n / 24)).padStart(5)}  ${top}`,
    );
    void perMonth;
  }
}
