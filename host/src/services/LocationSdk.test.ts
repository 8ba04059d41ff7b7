/*
 * Runs LocationSdk against a fake clock, in-memory storage, a three-row city table and a
 * geolocator whose answer the test sets, so no real time or browser is involved. Before each test
 * everything is rebuilt, the location permission is granted and one stream listener starts
 * collecting results. The tests then either await a single fix directly, or start the SDK through
 * its channel, move the clock and count what reached the listener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@weather/contract/testing';
import type { ChannelValue } from '@weather/contract/channels';
import { CityTable } from '../location/CityTable';
import { HostStorage } from '../state/HostStorage';
import { MemoryStorage } from '../test/memoryStorage';
import { LocationSdk, type Geolocator, type PositionChoice } from './LocationSdk';
import { PermissionService } from './PermissionService';

const TABLE = CityTable.parse(
  [
    '101210101|浙江|杭州|杭州|30.2460|120.2108',
    '101210113|浙江|杭州|西湖|30.2729|120.1474',
    '101020100|上海|上海|上海|31.2304|121.4737',
  ].join('\n'),
);

let clock: FakeClock;
let permissions: PermissionService;
let sdk: LocationSdk;
/**
 * What the geolocator does when asked: a point is returned, an Error is thrown. It is read at call
 * time, so a test can change it between two fixes.
 */
let browser: { lat: number; lon: number } | Error;
let received: ChannelValue[];

const geolocator: Geolocator = {
  current: async () => {
    if (browser instanceof Error) throw browser;
    return browser;
  },
};

beforeEach(() => {
  const storage = new HostStorage(new MemoryStorage());
  clock = new FakeClock();
  permissions = new PermissionService(storage);
  // The fresh storage leaves the setting at 'ask', with which a fix ends in errorCode 167 before
  // the position is even looked at.
  permissions.set('location', 'granted');
  sdk = new LocationSdk(storage, permissions, TABLE, clock, geolocator);
  browser = new Error('denied');
  received = [];
  sdk.handleStream(null, { success: (d) => received.push(d), error: () => {} });
});

describe('LocationSdk', () => {
  it.each<[string, PositionChoice, Partial<Record<string, ChannelValue>>]>([
    [
      'a chosen city gives a fix with the database’s names',
      { kind: 'city', code: '101210101' },
      { errorCode: 61, province: '浙江', city: '杭州', district: '杭州', adCode: '101210101' },
    ],
    ['no position gives errorCode 62', { kind: 'none' }, { errorCode: 62 }],
    ['a browser without a position gives 62', { kind: 'browser' }, { errorCode: 62 }],
  ])('%s', async (_name, position, expected) => {
    sdk.setPosition(position);
    expect(await sdk.fix()).toMatchObject(expected);
  });

  it('turns a browser position into the nearest area, and one far from every area into no fix', async () => {
    sdk.setPosition({ kind: 'browser' });
    // About 0.4 km from the 西湖 row and over 6 km from the 杭州 row, so the nearest area is
    // unambiguous.
    browser = { lat: 30.27, lon: 120.15 };
    expect(await sdk.fix()).toMatchObject({ errorCode: 61, district: '西湖' });
    // Thousands of kilometres from all three rows, far past COVERAGE_KM.
    browser = { lat: 48.85, lon: 2.35 };
    expect(await sdk.fix()).toMatchObject({ errorCode: 62 });
  });

  it('gives no fix without the location permission', async () => {
    permissions.set('location', 'refused');
    sdk.setPosition({ kind: 'city', code: '101020100' });
    expect(await sdk.fix()).toMatchObject({ errorCode: 167 });
  });

  it('delivers a fix soon after a start, then one per scan span until stopped', async () => {
    sdk.setPosition({ kind: 'city', code: '101020100' });
    sdk.handle('updateOption', { coorType: 'bd09ll', scanspan: 1000 });
    sdk.handle('startLocation', null);
    await clock.advance(300);
    expect(received).toHaveLength(1);
    // Fixes fall due at 300, 1300 and 2300 ms after the start; this step ends at 2300, so the
    // third one counts.
    await clock.advance(2000);
    expect(received).toHaveLength(3);
    sdk.handle('stopLocation', null);
    await clock.advance(5000);
    expect(received).toHaveLength(3);
    expect(sdk.getState().running).toBe(false);
  });

  it('gives a single fix when the scan span is under a second, and none when stopped before it', async () => {
    sdk.setPosition({ kind: 'city', code: '101020100' });
    // No options are set here, so the scan span counts as 0. Stopping clears the timer before its
    // 300 ms are over.
    sdk.handle('startLocation', null);
    sdk.handle('stopLocation', null);
    await clock.advance(1000);
    expect(received).toHaveLength(0);
    sdk.handle('startLocation', null);
    await clock.advance(5000);
    expect(received).toHaveLength(1);
  });

  it('checks what it is given', () => {
    expect(() => sdk.handle('updateOption', 'fast')).toThrow();
    expect(() => sdk.handle('setApiKey', { key: 'short' })).toThrow();
    expect(sdk.handle('setApiKey', { key: 'Lk3f9QmZ2vT8wXy1Rb6Nc4Hd0Gs7Pj5E' })).toBe(true);
    expect(() => sdk.handle('locateOnce', null)).toThrow(/not implemented/);
  });
});
