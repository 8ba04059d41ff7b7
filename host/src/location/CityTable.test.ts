// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCityTable, CITY_DB_FILE, CITY_TABLE_FILE } from '../../scripts/cityTable';
import { CityTable, distanceKm } from './CityTable';

describe('CityTable', () => {
  it('is the table built from the app’s city database (rebuild with npx tsx host/scripts/cityTable.ts)', async () => {
    // Any change to the database or the builder fails here until the table is rebuilt.
    expect(readFileSync(CITY_TABLE_FILE, 'utf8')).toBe(await buildCityTable(readFileSync(CITY_DB_FILE)));
  });

  it('finds the nearest area with the database’s names, and searches by name', () => {
    const table = CityTable.parse(readFileSync(CITY_TABLE_FILE, 'utf8'));
    expect(table.rows.length).toBeGreaterThan(3000);
    expect(table.nearest(30.246, 120.2108)?.row).toMatchObject({
      code: '101210101',
      province: '浙江',
      city: '杭州',
    });
    expect(table.nearest(31.23, 121.47)?.row.code).toBe('101020100');
    expect(table.search('西湖').map((r) => r.code)).toContain('101210113');
    // Blank text is trimmed to nothing and must not match, though every name includes the empty
    // string.
    expect(table.search('  ')).toEqual([]);
  });

  it('skips malformed lines', () => {
    // The first line fails on its one-digit code, the second on its latitude 'x', and the empty
    // ones on their field count.
    expect(CityTable.parse('1|a|b|c|1|2\n101010100|北京|北京|北京|x|116\n\n').rows).toEqual([]);
  });

  it('measures great-circle distances', () => {
    // A precision of -1 allows a difference of less than 5 km.
    expect(distanceKm(39.905, 116.4053, 31.2304, 121.4737)).toBeCloseTo(1067, -1);
  });
});
