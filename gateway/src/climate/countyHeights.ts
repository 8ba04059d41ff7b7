import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { GATEWAY_ROOT } from '../paths';

/** Ground heights of the city list's places (see data/county-heights.LICENSE.md). */
export const COUNTY_HEIGHTS_FILE = resolve(GATEWAY_ROOT, 'data', 'county-heights.csv');

let heights: Map<string, number> | null = null;

/** The ground height in metres of an area code, or undefined when the file does not know it. */
export function countyHeight(areacode: string): number | undefined {
  if (!heights) {
    heights = new Map();
    const lines = readFileSync(COUNTY_HEIGHTS_FILE, 'utf8').split('\n');
    for (let i = 1; i < lines.length; i++) {
      const [code, metres] = lines[i].split(',');
      if (code && metres) heights.set(code, Number(metres));
    }
  }
  return heights.get(areacode);
}
