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
import { monthlyCurve } from '../climate/climate';
import { HEIGHT_CHECKS, REFERENCE_MONTHS, REFERENCE_NORMALS } from '../climate/referenceNormals';
import { fromShanghai, hourIndex } from '../time/shanghaiTime';
import { PlaceWeatherModel } from '../weather/atmosphere';
import { monthStats, warningMonths } from '../weather/climateStats';

/**
 * The order here is the order in which warnings appear at the end of a yearly row. The result of
 * warningMonths is looked up by these names, so a type that is not listed is never printed, even
 * if it was counted.
 */
const WARNING_TYPES = [
  '暴雨',
  '暴雪',
  '寒潮',
  '大风',
  '沙尘暴',
  '高温',
  '雷电',
  '大雾',
  '霾',
  '道路结冰',
  '霜冻',
  '台风',
  '冰雹',
];

/**
 * The mode is chosen while the module loads. printNormals is hoisted and may stand further down,
 * but WARNING_TYPES is a const and must be initialised before this block calls it.
 */
const args = process.argv.slice(2);
if (args[0] === 'normals') {
  args.shift();
  // "x20" gives 20 years; anything else in this place, or nothing, gives 10.
  const n = args[0] && /^x\d+$/.test(args[0]) ? Number(args[0].slice(1)) : 10;
  printNormals(n);
  // Without this exit the run would carry on into the per-place report below.
  process.exit(0);
}

/**
 * Generated figures (from 2026 on) beside the published normals, "gen/norm": every month's highs
 * and lows, then days a year and warning days a year, then the worst gaps.
 */
function printNormals(years: number): void {
  const list = loadCityList();
  const pair = (a: number, b: number, digits = 1): string => `${a.toFixed(digits)}/${b.toFixed(digits)}`;
  const col = (t: string, w: number): string => t.padStart(w);
  const tempGaps: { what: string; gap: number }[] = [];
  const dayGaps: { what: string; ratio: number }[] = [];
  // Returns the text of a cell and, when a normal exists, also records the gap for the closing
  // list. The larger value is divided by the smaller, so too many and too few rank alike and the
  // ratio is at least 1; the added day also avoids dividing by zero. Generated 0 against normal 1
  // gives 2/1 = 2, while 30 against 33 gives 34/31, about 1.10.
  const dayRatio = (what: string, gen: number, norm: number | undefined): string => {
    if (norm === undefined) return gen.toFixed(1);
    // Within a day or two counts as a match where the normal is small.
    const ratio = Math.max(gen + 1, norm + 1) / Math.min(gen + 1, norm + 1);
    dayGaps.push({ what: `${what} ${pair(gen, norm)}`, ratio });
    return pair(gen, norm);
  };
  console.log(
    `Generated over ${years} years from 2026 / published normal (sources: climate/referenceNormals.ts)`,
  );
  // Yearly rows are held back so that they print as one table after all the monthly tables.
  const yearRows: string[] = [];
  for (const ref of REFERENCE_NORMALS) {
    const city = list.byCode.get(ref.areacode);
    if (!city) throw new Error(`unknown ${ref.areacode}`);
    const m = new PlaceWeatherModel(city.areacode, city.lat, city.lon);
    console.log(`\n${ref.name} ${ref.areacode}`);
    console.log(
      ['mon', 'high', 'low', 'wet days', 'mm', '≥35°C d', 'max']
        .map((t, i) => col(t, i < 1 ? 4 : 11))
        .join(''),
    );
    // Sums of the twelve monthly figures; they start afresh for each city.
    const year = { wet: 0, hot35: 0, hot40: 0, dust: 0, thunder: 0, gale: 0, fog: 0, haze: 0 };
    for (const month of REFERENCE_MONTHS) {
      const s = monthStats(m, month, 2026, years);
      // Months count from 1 and the arrays from 0, hence month - 1 here and below.
      const [high, low] = ref.temps[month - 1];
      // The gap keeps its sign, generated minus normal, so the closing list can show whether the
      // generator runs warm or cold.
      tempGaps.push({
        what: `${ref.name} ${month}月 high ${pair(s.meanHigh, high)}`,
        gap: s.meanHigh - high,
      });
      tempGaps.push({ what: `${ref.name} ${month}月 low ${pair(s.meanLow, low)}`, gap: s.meanLow - low });
      year.wet += s.wetDays;
      year.hot35 += s.hotDays;
      for (const k of ['hot40', 'dust', 'thunder', 'gale', 'fog', 'haze'] as const) year[k] += s.days[k];
      // Wet days are set against the model's own climate here, while the yearly row uses the
      // published days. Published precipitation is read for January and July only, at indexes 0
      // and 1, and hot days for July only; other months show the generated figure alone.
      const cells = [
        pair(s.meanHigh, high),
        pair(s.meanLow, low),
        pair(s.wetDays, m.climate.rainDays[month - 1]),
        month === 1
          ? pair(s.precipMm, ref.precipMm[0], 0)
          : month === 7
            ? pair(s.precipMm, ref.precipMm[1], 0)
            : `${s.precipMm.toFixed(0)}`,
        month === 7 ? pair(s.hotDays, ref.hotDaysJul) : s.hotDays.toFixed(1),
        s.maxTemp.toFixed(1),
      ];
      console.log(col(String(month), 4) + cells.map((c) => col(c, 11)).join(''));
    }
    // Warnings cover at most three years, even in a longer run, so their counts must be divided by
    // this same capped number and not by years.
    const warnings = warningMonths(city, m, 2026, Math.min(years, 3));
    const warningYears = Math.min(years, 3);
    yearRows.push(
      `${col(ref.name, 5)} ` +
        [
          dayRatio(`${ref.name} wet`, year.wet, ref.days.wet),
          dayRatio(`${ref.name} ≥35°C`, year.hot35, ref.days.hot35),
          year.hot40.toFixed(1),
          dayRatio(`${ref.name} thunder`, year.thunder, ref.days.thunder),
          year.gale.toFixed(1),
          year.dust.toFixed(1),
          year.fog.toFixed(1),
          year.haze.toFixed(1),
        ]
          .map((c) => col(c, 11))
          .join('') +
        '  ' +
        WARNING_TYPES.map((t) => {
          // Adds up the type's counts and averages them over the years covered: 7 warnings in 3
          // years print as 2.3, and 36 as 12. A type with none becomes an empty text, which the
          // filter drops.
          const n = (warnings.get(t) ?? []).reduce((a, b) => a + b, 0) / warningYears;
          return n > 0 ? `${t}${n.toFixed(n < 10 ? 1 : 0)}` : '';
        })
          .filter(Boolean)
          .join(' '),
    );
  }
  console.log(
    '\nDays a year, gen/norm (gale: an hour of mean wind ≥ 10.8 m/s; fog: under 1 km), and warning days a year',
  );
  console.log(
    col('city', 5) +
      ' ' +
      ['wet', '≥35°C', '≥40°C', 'thunder', 'gale', 'dust', 'fog', 'haze'].map((t) => col(t, 11)).join('') +
      '  warnings',
  );
  for (const row of yearRows) console.log(row);
  console.log('\nWorst gaps: monthly highs and lows, °C');
  // Ranked by size regardless of sign, so a gap of -3 comes before one of +2.5.
  for (const g of tempGaps.sort((a, b) => Math.abs(b.gap) - Math.abs(a.gap)).slice(0, 15))
    console.log(`  ${g.gap >= 0 ? '+' : ''}${g.gap.toFixed(1)}  ${g.what}`);
  console.log('Worst gaps: days a year (ratio of gen+1 to norm+1)');
  for (const g of dayGaps.sort((a, b) => b.ratio - a.ratio).slice(0, 15))
    console.log(`  ×${g.ratio.toFixed(2)}  ${g.what}`);
  console.log('\nHeights: ground height used, and mean temperature of January and July, generated/normal');
  for (const ref of HEIGHT_CHECKS) {
    const c = list.byCode.get(ref.areacode);
    if (!c) throw new Error(`unknown ${ref.areacode}`);
    const m = new PlaceWeatherModel(c.areacode, c.lat, c.lon);
    // Five years at most are enough here, as only the mean temperatures of two months are
    // compared.
    const jan = monthStats(m, 1, 2026, Math.min(years, 5));
    const jul = monthStats(m, 7, 2026, Math.min(years, 5));
    console.log(
      `${col(ref.name, 5)} ${col(String(Math.round(m.climate.elevation)), 6)} m  Jan ${col(pair(jan.meanTemp, ref.meanJan), 11)}  Jul ${col(pair(jul.meanTemp, ref.meanJul), 11)}`,
    );
  }
}
/**
 * Arguments are taken off the front in a fixed order: year, then xYEARS, and whatever remains is
 * read as area codes. "2027 x3 101010100" gives three years from 2027 for one place. A nine-digit
 * code does not match the four-digit pattern, so the year can be left out.
 */
const year = args[0] && /^\d{4}$/.test(args[0]) ? Number(args.shift()) : 2026;
const years = args[0] && /^x\d+$/.test(args[0]) ? Number(args.shift()!.slice(1)) : 1;
const codes =
  args.length > 0
    ? args
    : ['101050101', '101010100', '101280101', '101140101', '101130501', '101270101', '101130901'];
const cities = loadCityList();
const f = (v: number, w = 6): string => v.toFixed(1).padStart(w);

// An unknown code is reported and passed over, so the other places still print; the normals report
// throws instead.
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
    // n counts days over all the years, while sum, mm, aqi and tally gather hourly values; that is
    // why the hourly means below divide by n and by 24.
    let n = 0;
    let sum = 0;
    let highs = 0;
    let lows = 0;
    let wetDays = 0;
    let mm = 0;
    let aqi = 0;
    const tally = new Map<string, number>();
    for (let y = year; y < year + years; y++) {
      // Date.UTC counts months from 0, so m names the following month and day 0 steps back to the
      // last day of the wanted one: y = 2028, m = 2 gives 29.
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
      for (let d = 1; d <= days; d++) {
        const h0 = hourIndex(fromShanghai(y, m, d));
        // Starting values beyond any real air temperature, so the first hour replaces both.
        let hi = -99;
        let lo = 99;
        let wet = false;
        for (let h = h0; h < h0 + 24; h++) {
          const s = model.hourState(h);
          sum += s.temp;
          hi = Math.max(hi, s.temp);
          lo = Math.min(lo, s.temp);
          // One hour with precipitation makes the day wet, and further wet hours do not count it
          // again.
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
    // The eight most frequent codes with their share of all hours in percent: 180 of the 720 hours
    // of a 30-day month print as 25. The shares may add up to less than 100.
    const top = [...tally.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k}:${Math.round((100 * v) / (n * 24))}`)
      .join(' ');
    const perMonth = n / years;
    // The reference temperature is read from the curve at mid-month, day 15.22 for January and
    // 197.86 for July. Precipitation is averaged over wet days, and Math.max keeps a month without
    // any from dividing by zero.
    console.log(
      `${String(m).padStart(3)} ${f(sum / n / 24)} ${f(monthlyCurve(c.monthlyTemp, (m - 0.5) * 30.44), 5)} ${f(highs / n)} ${f(lows / n)} ${f(wetDays / years, 5)} ${f(c.rainDays[m - 1], 5)} ${f(mm / Math.max(1, wetDays), 5)} ${String(Math.round(aqi / n / 24)).padStart(5)}  ${top}`,
    );
    void perMonth;
  }
}
