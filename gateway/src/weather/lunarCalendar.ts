import { Solar } from 'lunar-typescript';

export interface LunarDay {
  /** e.g. 冬月十二, 闰二月初五 */
  nongli: string;
  /** the solar term in force, e.g. 大雪 */
  jieqi: string;
  /** the day the term began, e.g. 12月7日起: short enough for the app's small tile */
  jieqiDesc: string;
}

export function lunarDay(year: number, month: number, day: number): LunarDay {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  const term = lunar.getPrevJieQi(true);
  const name = term.getName();
  const since = term.getSolar();
  return {
    nongli: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    jieqi: name,
    jieqiDesc: `${since.getMonth()}月${since.getDay()}日起`,
  };
}
