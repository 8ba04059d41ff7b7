/*
 * Drives the hook through a stubbed city lookup whose promises stay open until a test settles
 * them. That makes the waiting state observable and lets answers arrive in a chosen order,
 * including after the code has changed.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '../../DBManager';
import { City } from '../content/City';
import { useCityRecord } from './useCityRecord';

const HANGZHOU = new City('101210101', '浙江', '杭州', '杭州', '', '', '');

interface Answer {
  resolve: (city: City | null) => void;
  reject: (e: Error) => void;
}

/** Answers each lookup when the test says so. */
function pendingLookups() {
  // Keyed by code: a second lookup of the same code would replace the first one's handlers.
  const waiting = new Map<string, Answer>();
  const spy = vi
    .spyOn(DBManager, 'queryCityByCode')
    .mockImplementation(
      (code) => new Promise<City | null>((resolve, reject) => waiting.set(code, { resolve, reject })),
    );
  // `act` flushes the promise callbacks and the state update before the next assertion. The lookup
  // must have started, or there is no answer to settle.
  const settle = (code: string, how: (answer: Answer) => void) => act(async () => how(waiting.get(code)!));
  return { spy, settle };
}

afterEach(() => vi.restoreAllMocks());

describe('useCityRecord', () => {
  it.each<[string, (a: Answer) => void, City | null]>([
    ['a record', (a) => a.resolve(HANGZHOU), HANGZHOU],
    ['no record', (a) => a.resolve(null), null],
    ['a failed lookup', (a) => a.reject(new Error('closed')), null],
  ])('is undefined while looking, then gives %s', async (_, how, expected) => {
    const { settle } = pendingLookups();
    const { result } = renderHook(() => useCityRecord(HANGZHOU.id));
    expect(result.current).toBeUndefined();
    await settle(HANGZHOU.id, how);
    expect(result.current).toBe(expected);
  });

  it('looks nothing up for a null code, and never shows an old code’s late answer', async () => {
    const { spy, settle } = pendingLookups();
    const { result, rerender } = renderHook(({ code }) => useCityRecord(code), {
      initialProps: { code: null as string | null },
    });
    expect(spy).not.toHaveBeenCalled();
    rerender({ code: '101010100' });
    // The second code arrives while the first lookup is open, so the effect's cleanup has already
    // silenced the first answer.
    rerender({ code: HANGZHOU.id });
    await settle('101010100', (a) => a.resolve(new City('101010100', '北京', '北京', '北京', '', '', '')));
    expect(result.current).toBeUndefined();
    await settle(HANGZHOU.id, (a) => a.resolve(HANGZHOU));
    expect(result.current).toBe(HANGZHOU);
    // The hook still holds Hangzhou in state; the null code alone hides it.
    rerender({ code: null });
    expect(result.current).toBeUndefined();
  });
});
