/*
 * Computes digests of weather answers and style packages in this process, then runs the probe in
 * child processes under three TZ values and expects equal results. All runs read the same
 * temporary styles folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../paths';
import { timeZoneDigests } from './timeZoneProbe';

describe('time zones', () => {
  it('gives the same answers and packages whatever the server zone', () => {
    const styles = mkdtempSync(join(tmpdir(), 'gateway-tz-'));
    // The catalogue takes only folders with an id of 3 or more.
    const s = join(styles, '3');
    mkdirSync(join(s, 'images'), { recursive: true });
    // Twelve bytes are the least the WebP check accepts: "RIFF", four size bytes, "WEBP".
    const webp = new Uint8Array([
      ...new TextEncoder().encode('RIFF'),
      4,
      0,
      0,
      0,
      ...new TextEncoder().encode('WEBP'),
    ]);
    writeFileSync(join(s, 'meta.json'), '{"description":"x"}');
    for (const f of ['icon.webp', 'title.webp', 'images/a.webp']) writeFileSync(join(s, f), webp);
    writeFileSync(join(s, 'images', 'colors.txt'), 'a=#000000');
    const here = timeZoneDigests(styles);
    // Three cities with two digests each plus one style make 7; a skipped style would give 6.
    expect(Object.keys(here)).toHaveLength(7);
    for (const tz of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join('gateway', 'src', 'test', 'timeZoneProbe.ts'), styles],
        {
          cwd: REPO_ROOT,
          env: { ...process.env, TZ: tz },
          encoding: 'utf8',
        },
      );
      expect(JSON.parse(out), tz).toEqual(here);
    }
  }, 60_000);
});
