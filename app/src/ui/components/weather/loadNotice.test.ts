/*
 * Checks how a failed weather load is classified and worded. Errors go through loadFailureOf to
 * become a small failure record, and that record, with the time of the saved data, gives the
 * notice or the error message. Times are passed in where a result depends on them, so no platform
 * has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../platform/HttpClient';
import { loadErrorText, loadFailureOf, loadNoticeText, recordTimeText } from './loadNotice';

describe('load notice', () => {
  // Local 09:30 on 20 December, as months count from 0. Days are calendar days: 23:50 the evening
  // before is under ten hours earlier, yet reads as yesterday.
  const now = new Date(2026, 11, 20, 9, 30);
  it.each([
    ['2026-12-20 09:20:00', '今天 09:20'],
    ['2026-12-19 23:50:00', '昨天 23:50'],
    ['2026-12-01 08:00:00', '12月1日 08:00'],
    ['2025-12-31 08:00:00', '12月31日 08:00'],
    [null, null],
    ['12:00', null],
  ])('gives the record time %s as %s', (lastUpdate, text) => {
    expect(recordTimeText(lastUpdate, now)).toBe(text);
  });

  it('tells no answer from a failed answer, with the record time when it has one', () => {
    // Status 0 stands for no answer at all; a 500 is an answer, so not offline.
    expect(loadFailureOf(new HttpError('no answer', 0))).toEqual({ offline: true });
    expect(loadFailureOf(new HttpError('HTTP 500', 500))).toEqual({ offline: false });
    expect(loadFailureOf(new Error('bad record'))).toEqual({ offline: false });
    expect(loadNoticeText({ offline: true }, '2026-12-20 09:20:00', now)).toBe(
      '网络未连接，显示的是今天 09:20更新的天气',
    );
    expect(loadNoticeText({ offline: false }, null, now)).toBe('天气更新失败，显示的是上次保存的天气');
    expect(loadErrorText({ offline: true })).toBe('网络未连接，请检查网络后重新加载');
  });

  // The device's time for the cases below. A server time 30 minutes ahead exceeds the five-minute
  // limit and blames the clock; one minute does not.
  const T = Date.UTC(2026, 11, 20, 1, 30);
  it.each([
    [
      'a refused signature with the device 30 minutes behind',
      new HttpError('HTTP 401', 401, '', T + 30 * 60_000),
      { offline: false, clock: true },
    ],
    [
      'a refused signature with the clocks 1 minute apart',
      new HttpError('HTTP 401', 401, '', T - 60_000),
      { offline: false },
    ],
    ['a refused signature without the answer’s time', new HttpError('HTTP 401', 401), { offline: false }],
    [
      'a damaged city database',
      new Error('database disk image is malformed'),
      { offline: false, local: true },
    ],
  ])('names the cause of %s', (_name, error, failure) => {
    expect(loadFailureOf(error, T)).toEqual(failure);
  });

  it('says the device time is wrong, and a local fault is local, never the network', () => {
    expect(loadErrorText({ offline: false, clock: true })).toBe('设备时间不准确，请校准手机时间后重新加载');
    // With no record time, the text falls back to the last saved weather.
    expect(loadNoticeText({ offline: false, clock: true }, null, now)).toBe(
      '设备时间不准确，显示的是上次保存的天气',
    );
    expect(loadErrorText({ offline: false, local: true })).not.toMatch(/网络/);
  });
});
