import { hashText } from '../random/noise';
import {
  HOUR_MS,
  dayStartMs,
  formatClock,
  formatDateTime,
  shanghaiDayNumber,
  toShanghai,
} from '../time/shanghaiTime';
import type { HourState } from './atmosphere';
import { precipitationStart, type CityForecast } from './cityForecast';
import { weatherText } from './weatherCodes';
import { beaufortForce } from './wind';

export type WarningLevel = '蓝色预警' | '黄色预警' | '橙色预警' | '红色预警';
const LEVELS: WarningLevel[] = ['蓝色预警', '黄色预警', '橙色预警', '红色预警'];

export interface Alert {
  level: WarningLevel;
  type: string;
  title: string;
  desc: string;
  public_time: string;
}

/** The answer of "/weather-gateway/agg-alarm". */
export interface AlarmResponse {
  status: 0;
  msg: string;
  nowcasting: { startTime: string; msg: string };
  alerts: Alert[];
}

export interface Nowcast {
  /** the instant precipitation begins, or null */
  start: number | null;
  msg: string;
}

const NOWCAST_WINDOW_MS = 2 * HOUR_MS;

function nowcastPhrase(h: HourState): { verb: string; advice: string } {
  const text = weatherText(h.code);
  if (h.precipKind === 'snow') return { verb: `下${text}`, advice: '注意防寒保暖，出行注意安全' };
  if (h.precipKind === 'freezing' || h.precipKind === 'sleet')
    return { verb: `下${text}`, advice: '路面湿滑，出行注意安全' };
  if (h.thunder) return { verb: `有${text}`, advice: '请注意防范雷电，出门记得带伞' };
  if (h.code === '03') return { verb: `有${text}`, advice: '出门记得带伞' };
  return { verb: `下${text}`, advice: '出门记得带伞' };
}

/**
 * When the precipitation of an hour begins: within the hour where the source knows the minute; at
 * the hour itself where it knows hours only and the hour before was dry.
 */
function startOf(f: CityForecast, i: number): number | null {
  const h = f.hours[i];
  if (!f.origin.hourlyStarts) return precipitationStart(h);
  return h.precip > 0 && i > 0 && f.hours[i - 1].precip === 0 ? h.hour * HOUR_MS : null;
}

/** Precipitation that begins within two hours of the data time, while none falls now. */
export function nowcast(f: CityForecast): Nowcast {
  if (!f.now.precipitating) {
    for (let i = f.nowIndex; i <= f.nowIndex + 2 && i < f.hours.length; i++) {
      const h = f.hours[i];
      const start = startOf(f, i);
      if (start !== null && start > f.updateMs && start <= f.updateMs + NOWCAST_WINDOW_MS) {
        const { verb, advice } = nowcastPhrase(h);
        return { start, msg: `预计${formatClock(start)}前后开始${verb}，${advice}。` };
      }
    }
    return { start: null, msg: '未来两小时无降水' };
  }
  const { verb, advice } = nowcastPhrase(f.hours[f.nowIndex]);
  const now = verb.startsWith('下') ? `当前正在${verb}` : `当前${verb}`;
  return { start: null, msg: `${now}，${advice}。` };
}

interface Finding {
  type: string;
  level: number;
  body: string;
  guide: string;
}

function maxRolling(values: number[], width: number): number {
  let best = 0;
  for (let i = 0; i < values.length; i++) {
    let sum = 0;
    for (let k = i; k < Math.min(values.length, i + width); k++) sum += values[k];
    best = Math.max(best, sum);
  }
  return best;
}

function levelAtLeast(value: number, thresholds: [number, number, number, number]): number {
  let level = -1;
  for (let i = 0; i < 4; i++) if (value >= thresholds[i]) level = i;
  return level;
}

/** Checks the coming hours and days against the warning criteria of the weather service. */
export function findWarnings(f: CityForecast): Finding[] {
  const out: Finding[] = [];
  const next24 = f.hours.slice(f.nowIndex, f.nowIndex + 24);
  const next12 = next24.slice(0, 12);
  const place = f.city.name;
  const [, today, tomorrow, afterTomorrow] = f.days;

  // Rainstorm: 50 mm in 12, 6 or 3 hours, 100 mm in 3 hours.
  const rain = next24.map((h) => (h.precipKind === 'rain' || h.precipKind === 'freezing' ? h.precip : 0));
  const r3 = maxRolling(rain, 3);
  const r6 = maxRolling(rain, 6);
  const r12 = maxRolling(rain, 12);
  const rainLevel = r3 >= 100 ? 3 : r3 >= 50 ? 2 : r6 >= 50 ? 1 : r12 >= 50 ? 0 : -1;
  if (rainLevel >= 0) {
    const span = ['12小时', '6小时', '3小时', '3小时'][rainLevel];
    const amount = rainLevel === 3 ? 100 : 50;
    out.push({
      type: '暴雨',
      level: rainLevel,
      body: `预计未来${span}内${place}将出现${amount}毫米以上降雨，局地伴有雷电和短时强降水`,
      guide: '请注意防范城乡积涝、山洪和地质灾害，避免在低洼地带停留。',
    });
  }

  // Snowstorm: 4 mm of water in 12 hours; 6, 10, 15 mm in 6 hours.
  const snow = next24.map((h) => (h.precipKind === 'snow' ? h.precip : 0));
  const s6 = maxRolling(snow, 6);
  const snowLevel = s6 >= 15 ? 3 : s6 >= 10 ? 2 : s6 >= 6 ? 1 : maxRolling(snow, 12) >= 4 ? 0 : -1;
  if (snowLevel >= 0) {
    out.push({
      type: '暴雪',
      level: snowLevel,
      body: `预计未来${snowLevel === 0 ? 12 : 6}小时内${place}降雪量将达${[4, 6, 10, 15][snowLevel]}毫米以上`,
      guide: '请注意防寒保暖，减少外出，注意交通安全。',
    });
  }

  // Cold wave, by the fall of the daily low and the low it reaches, wherever it happens: 8 °C in
  // 24 or 48 hours (blue, with mean wind of force 5 over land), 10, 12 or 16 °C in 24 hours
  // (yellow, orange, red, with force 6), to 4 °C or below (0 °C for orange and red).
  let coldLevel = -1;
  let coldDrop = 0;
  let coldLow = 0;
  let coldWind = 0;
  let coldDeg = 0;
  const fortnight = f.days.reduce((sum, d) => sum + d.meanTemp, 0) / f.days.length;
  const coldCases: [typeof today, typeof today, number, boolean][] = [
    [today, tomorrow, 24, false],
    [tomorrow, afterTomorrow, 48, false],
    [today, afterTomorrow, 48, true],
  ];
  for (const [a, b, from, twoDays] of coldCases) {
    if (!a || !b) continue;
    const windy = f.hours.slice(f.nowIndex + from - 24, f.nowIndex + from + 24);
    const strongest = windy.reduce((x, h) => (h.windSpeed > x.windSpeed ? h : x), windy[0]);
    const drop = a.low - b.low;
    // The slower fall counts in the cold season only (a fortnight's mean of 12 °C or less).
    let level = twoDays ? (drop >= 8 && fortnight <= 12 ? 0 : -1) : levelAtLeast(drop, [8, 10, 12, 16]);
    if (level >= 2 && b.low > 0) level = 1;
    if (level >= 0 && b.low > 4) level = -1;
    const wind = strongest?.windSpeed ?? 0;
    if (level >= 1 && wind < 10.8) level = 0;
    if (level === 0 && wind < 8) level = -1;
    if (level > coldLevel) {
      coldLevel = level;
      coldDrop = drop;
      coldLow = b.low;
      coldWind = wind;
      coldDeg = strongest?.windDeg ?? 0;
    }
  }
  if (coldLevel >= 0) {
    const northerly = coldDeg >= 270 || coldDeg <= 60;
    out.push({
      type: '寒潮',
      level: coldLevel,
      body: `受强冷空气影响，预计未来48小时内${place}最低气温将下降${coldDrop}℃左右，最低气温${coldLow}℃，陆地平均风力可达${beaufortForce(coldWind)}级${northerly ? '，以偏北风为主' : ''}`,
      guide: '请注意防寒保暖，做好农作物和设施防冻工作。',
    });
  }

  // Typhoon: a tropical cyclone with mean wind of force 6, 8, 10, 12 within 24 hours.
  const storm24 = next24.filter((h) => h.typhoonWind >= 5);
  const typhoonWind = Math.max(0, ...storm24.map((h) => h.windSpeed));
  const typhoonLevel = levelAtLeast(typhoonWind, [10.8, 17.2, 24.5, 32.7]);
  if (typhoonLevel >= 0) {
    const force = beaufortForce(typhoonWind);
    out.push({
      type: '台风',
      level: typhoonLevel,
      body: `受台风影响，预计未来24小时内${place}平均风力可达${force}级，阵风${Math.min(17, force + 2)}级，并伴有强降雨`,
      guide: '请停止户外集体活动，加固门窗和易被风吹动的搭建物，远离海边和危旧建筑。',
    });
  }

  // Gale: mean wind of force 6, 8, 10, 12.
  const maxWind = Math.max(...next24.map((h) => h.windSpeed));
  const windLevel = levelAtLeast(maxWind, [10.8, 17.2, 24.5, 32.7]);
  if (windLevel >= 0) {
    out.push({
      type: '大风',
      level: windLevel,
      body: `预计未来24小时内${place}将出现${beaufortForce(maxWind)}级大风，阵风可达${beaufortForce(maxWind) + 2}级`,
      guide: '请注意关好门窗，加固围板、棚架和广告牌，远离高空坠物。',
    });
  }

  // Heat: 35 °C three days running (yellow), 37 °C or 40 °C within a day (orange, red).
  const peak = Math.max(...next24.map((h) => Math.round(h.temp)));
  let heatLevel = peak >= 40 ? 3 : peak >= 37 ? 2 : -1;
  if (
    heatLevel < 0 &&
    today &&
    tomorrow &&
    afterTomorrow &&
    Math.min(today.high, tomorrow.high, afterTomorrow.high) >= 35
  )
    heatLevel = 1;
  if (heatLevel >= 0) {
    out.push({
      type: '高温',
      level: heatLevel,
      body:
        heatLevel === 1
          ? `预计未来三天${place}最高气温将在35℃以上`
          : `预计未来24小时内${place}最高气温将升至${peak}℃左右`,
      guide: '请注意防暑降温，避免午后高温时段户外活动。',
    });
  }

  // Fog: visibility under 500, 200, 50 m within 12 hours.
  const fogVis = Math.min(
    ...next12.map((h) => (['18', '57', '32', '49', '58'].includes(h.code) ? h.vis : Infinity)),
  );
  const fogLevel = fogVis < 50 ? 3 : fogVis < 200 ? 2 : fogVis < 500 ? 1 : -1;
  if (fogLevel >= 0) {
    out.push({
      type: '大雾',
      level: fogLevel,
      body: `预计未来12小时内${place}将出现能见度小于${fogLevel === 3 ? 50 : fogLevel === 2 ? 200 : 500}米的雾`,
      guide: '请注意交通安全，驾车减速慢行，机场、高速公路、轮渡码头注意调度。',
    });
  }

  // Haze that lasts, in air drier than 80 %: six hours of visibility under 3000 m with PM2.5 over
  // 115 µg/m³ (yellow), or under 2000 m over 150 (orange); three hours under 1000 m over 250 (red).
  const hazeHours = (limit: number, pm25: number): number =>
    next24.filter(
      (h) => ['53', '54', '55', '56'].includes(h.code) && h.vis < limit && h.pm25 > pm25 && h.rh < 80,
    ).length;
  const hazeLevel =
    hazeHours(1000, 250) >= 3 ? 3 : hazeHours(2000, 150) >= 6 ? 2 : hazeHours(3000, 115) >= 6 ? 1 : -1;
  if (hazeLevel >= 0) {
    out.push({
      type: '霾',
      level: hazeLevel,
      body: `预计未来24小时内${place}将出现${['', '中度', '重度', '严重'][hazeLevel]}霾，能见度小于${[0, 3000, 2000, 1000][hazeLevel]}米`,
      guide: '请减少户外活动，外出佩戴口罩，老人、儿童及呼吸道疾病患者尽量留在室内。',
    });
  }

  // Road icing: freezing rain, or precipitation of any kind on a road at or below 0 °C, or
  // followed by frost within six hours (half a millimetre at least, not a few flakes).
  const frostAfter = (i: number): boolean => next24.slice(i, i + 7).some((h) => h.temp <= 0);
  const freezingRain = next24.some((h) => h.precipKind === 'freezing');
  const onIce = next24.reduce(
    (sum, h, i) => (h.precipKind !== 'none' && (h.temp <= 0 || frostAfter(i)) ? sum + h.precip : sum),
    0,
  );
  const wetThenFrost = onIce >= 0.5;
  if (freezingRain || wetThenFrost) {
    out.push({
      type: '道路结冰',
      level: freezingRain ? 2 : 1,
      body: `预计未来24小时内${place}将出现${freezingRain ? '冻雨，' : ''}对交通有影响的道路结冰`,
      guide: '请注意路面湿滑，驾车减速慢行，行人注意防滑。',
    });
  }

  // Hail.
  if (next24.some((h) => h.code === '05')) {
    out.push({
      type: '冰雹',
      level: 2,
      body: `预计未来24小时内${place}可能出现冰雹，并伴有雷电和短时大风`,
      guide: '请注意防范，不要在高大建筑物、树木下躲避。',
    });
  }

  // Sand and dust storms: visibility under 1000 m (yellow), under 500 m (orange), under 50 m (red).
  const storm = next24.filter((h) => h.code === '20' || h.code === '31');
  if (storm.length > 0) {
    const severe = storm.filter((h) => h.code === '31');
    const level = severe.some((h) => h.vis < 50) ? 3 : severe.length > 0 ? 2 : 1;
    out.push({
      type: '沙尘暴',
      level,
      body: `预计未来24小时内${place}将出现${['', '', '强', '特强'][level]}沙尘暴天气，能见度小于${[0, 1000, 500, 50][level]}米`,
      guide: '请关好门窗，减少外出，外出时佩戴口罩和护目镜。',
    });
  }

  // Lightning: thunderstorms within 6 hours (yellow), within 2 hours or now (orange), strong and
  // lasting within 2 hours (red).
  const thunderAt = next24.slice(0, 7).map((h) => h.thunder);
  if (thunderAt.some(Boolean)) {
    const soon = next24.slice(0, 3).filter((h) => h.thunder);
    const level = soon.length >= 2 && soon.some((h) => h.precip >= 20) ? 3 : soon.length > 0 ? 2 : 1;
    out.push({
      type: '雷电',
      level,
      body: `预计未来${level === 1 ? 6 : 2}小时内${place}将发生${level === 3 ? '强烈的' : ''}雷电活动，可能会造成雷电灾害事故`,
      guide: '请尽量避免户外活动，远离孤立的大树、高塔和电线杆，切断危险电源。',
    });
  }

  // Frost in the growing season: ground minimum to 0 °C within 48 hours (blue), to -3 °C or
  // -5 °C within 24 hours (yellow, orange). The ground cools below the air on clear, calm nights.
  // Warned when frost is out of season for the crops: the days around it (yesterday to the day
  // after tomorrow) are 7 °C or more on average, the same in spring and in autumn.
  const around = f.days.slice(0, 4);
  const season = around.reduce((a, d) => a + d.meanTemp, 0) / around.length;
  if (season >= 7) {
    const next48 = f.hours.slice(f.nowIndex, f.nowIndex + 48);
    const ground = next48.map(
      (h) => h.temp - (h.uv === 0 ? 0.5 + 2.5 * (1 - h.cloud) * Math.max(0, 1 - h.windSpeed / 6) : 0),
    );
    const min24 = Math.min(...ground.slice(0, 24));
    const min48 = Math.min(...ground);
    const frostLevel = min24 <= -5 ? 2 : min24 <= -3 ? 1 : min48 <= 0 ? 0 : -1;
    if (frostLevel >= 0) {
      out.push({
        type: '霜冻',
        level: frostLevel,
        body: `预计未来${frostLevel === 0 ? 48 : 24}小时内${place}地面最低温度将下降到${['0', '零下3', '零下5'][frostLevel]}℃以下，对农业将产生${frostLevel === 0 ? '' : '严重'}影响`,
        guide: '请做好农作物、果树和设施农业的防冻工作。',
      });
    }
  }

  return out.sort((a, b) => b.level - a.level);
}

/** Issue times of the weather office: 05, 11, 17 and 23 o'clock, a few minutes past. */
function issueTime(updateMs: number, seed: number): number {
  const day = shanghaiDayNumber(updateMs);
  const minute = 10 * (seed % 5);
  for (let d = day; d >= day - 1; d--) {
    for (const h of [23, 17, 11, 5]) {
      const t = dayStartMs(d) + h * HOUR_MS + minute * 60_000;
      if (t <= updateMs) return t;
    }
  }
  return updateMs;
}

/** The office that issues warnings for a place: the weather office of its prefecture. */
export function weatherOffice(f: CityForecast): string {
  return `${f.city.prefecture}气象台`;
}

export function buildAlerts(f: CityForecast): Alert[] {
  const office = weatherOffice(f);
  return findWarnings(f).map((w) => {
    const level = LEVELS[w.level];
    const issued = issueTime(f.updateMs, hashText(f.city.areacode + w.type));
    const t = toShanghai(issued);
    const two = (n: number): string => String(n).padStart(2, '0');
    const when = `${t.year}年${t.month}月${t.day}日${two(t.hour)}时${two(t.minute)}分`;
    return {
      level,
      type: w.type,
      title: `${office}发布${w.type}${level}信号`,
      desc: `${office}${when}发布${w.type}${level}信号：${w.body}，${w.guide}`,
      public_time: formatDateTime(issued),
    };
  });
}

export function buildAlarmResponse(f: CityForecast): AlarmResponse {
  const cast = nowcast(f);
  return {
    status: 0,
    msg: 'success',
    nowcasting: { startTime: cast.start === null ? '' : formatDateTime(cast.start), msg: cast.msg },
    // official warnings come from weather offices: only the generator makes its own
    alerts: f.origin.warnings ? buildAlerts(f) : [],
  };
}
