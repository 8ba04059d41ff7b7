import { Solar } from 'lunar-typescript';

/** Short words for each solar term, shown beside its name. */
const SOLAR_TERM_NOTES: Record<string, string> = {
  立春: '东风解冻',
  雨水: '草木萌动',
  惊蛰: '春雷乍动',
  春分: '昼夜平分',
  清明: '气清景明',
  谷雨: '雨生百谷',
  立夏: '万物繁茂',
  小满: '麦粒渐满',
  芒种: '忙种忙收',
  夏至: '日长之至',
  小暑: '温风始至',
  大暑: '一年最热',
  立秋: '凉风始至',
  处暑: '暑气渐消',
  白露: '露凝而白',
  秋分: '昼夜均分',
  寒露: '露寒将凝',
  霜降: '气肃霜降',
  立冬: '万物收藏',
  小雪: '初雪将至',
  大雪: '雪盛天寒',
  冬至: '日短之至',
  小寒: '寒气渐深',
  大寒: '一年最冷',
};

export interface LunarDay {
  /** e.g. 冬月十二, 闰二月初五 */
  nongli: string;
  /** the solar term in force, e.g. 大雪 */
  jieqi: string;
  /** e.g. 雪盛天寒 · 12月7日起 */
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
    jieqiDesc: `${SOLAR_TERM_NOTES[name] ?? name} · ${since.getMonth()}月${since.getDay()}日起`,
  };
}
