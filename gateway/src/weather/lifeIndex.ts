/** Life-index advice in the short form the app shows in its tiles. */

export interface LifeIndexInput {
  high: number;
  low: number;
  /** apparent temperature now */
  feelsLike: number;
  temp: number;
  /** highest ultraviolet index of the day */
  uvMax: number;
  /** mean temperature of yesterday, for the change from day to day */
  yesterdayMean: number | null;
  precipitation: boolean;
  /** precipitation of the daytime, mm */
  daytimeMm?: number;
  rh: number;
  windForce: number;
}

export interface LifeIndex {
  chuanyi: string;
  fangshai: string;
  ganmao: string;
}

export function dressingAdvice(dayFeel: number): string {
  if (dayFeel >= 28) return '短袖短裤';
  if (dayFeel >= 23) return '宜穿短袖';
  if (dayFeel >= 18) return '长袖衬衫';
  if (dayFeel >= 13) return '加件薄外套';
  if (dayFeel >= 8) return '夹克毛衣';
  if (dayFeel >= 0) return '宜穿棉衣';
  if (dayFeel >= -10) return '宜穿羽绒服';
  return '厚羽绒服';
}

export function sunProtectionAdvice(uvMax: number): string {
  if (uvMax <= 2) return '无需防晒';
  if (uvMax <= 4) return '略需防晒';
  if (uvMax <= 6) return '需要防晒';
  if (uvMax <= 9) return '注意防晒';
  return '极需防晒';
}

const SUN_ADVICE = ['无需防晒', '略需防晒', '需要防晒', '注意防晒', '极需防晒'];

/** A day of moderate rain needs little sun protection, a day of heavy rain none. */
export function sunProtectionOnRain(advice: string, daytimeMm: number): string {
  const cap = daytimeMm >= 15 ? 0 : daytimeMm >= 5 ? 1 : SUN_ADVICE.length - 1;
  return SUN_ADVICE[Math.min(cap, SUN_ADVICE.indexOf(advice))];
}

export function coldRisk(input: LifeIndexInput): string {
  let score = 0;
  const range = input.high - input.low;
  if (range >= 12) score += 2;
  else if (range >= 8) score += 1;
  if (input.low <= 0) score += 1;
  if (input.yesterdayMean !== null) {
    const change = Math.abs((input.high + input.low) / 2 - input.yesterdayMean);
    if (change >= 6) score += 2;
    else if (change >= 3) score += 1;
  }
  if (input.precipitation) score += 1;
  if (input.rh < 30) score += 1;
  if (input.windForce >= 5) score += 1;
  return ['极少发生', '较少发生', '较易发生', '易发生'][score] ?? '极易发生';
}

export function lifeIndex(input: LifeIndexInput): LifeIndex {
  const dayFeel = (input.high + input.low) / 2 + (input.feelsLike - input.temp) * 0.5;
  return {
    chuanyi: dressingAdvice(dayFeel),
    fangshai: sunProtectionOnRain(sunProtectionAdvice(input.uvMax), input.daytimeMm ?? 0),
    ganmao: coldRisk(input),
  };
}

export function uvDescription(uv: number): string {
  if (uv <= 2) return '最弱';
  if (uv <= 4) return '弱';
  if (uv <= 6) return '中等';
  if (uv <= 9) return '强';
  return '很强';
}
