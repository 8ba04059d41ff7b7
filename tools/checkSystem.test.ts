/*
 * Tests the decision logic on hand-made facts and the Chromium search on small shell scripts, so
 * that no real Chromium, apt-get or font is needed. The decide cases overlay a few fields on one
 * passing set of facts; the findChromium cases write scripts into a temporary folder and point
 * PATH or CHROMIUM_PATH at them. The last case goes through process.env instead, as chromiumPath
 * takes no argument.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { chromiumPath, decide, findChromium, nodeFits, requiredNode, type Facts } from './checkSystem.mjs';

/**
 * Facts for which decide answers ok. A case overlays only what it changes, so those fields alone
 * cause the outcome.
 */
const present: Facts = {
  nodeVersion: '20.20.2',
  nodeRange: '^20.19.0 || ^22.13.0 || >=24',
  chromium: { path: '/usr/bin/chromium' },
  cjkFont: true,
  root: false,
  aptGet: '/usr/bin/apt-get',
};
const noChromium = { chromium: { path: null } };

describe('decide', () => {
  it.each<[string, Partial<Facts>, ReturnType<typeof decide>]>([
    ['everything present', {}, { ok: true }],
    [
      'root with apt-get installs both',
      { ...noChromium, cjkFont: false, root: true },
      { install: ['chromium', 'fonts-noto-cjk'] },
    ],
    [
      'root with apt-get installs the fonts alone',
      { cjkFont: false, root: true },
      { install: ['fonts-noto-cjk'] },
    ],
  ])('%s', (_, facts, expected) => {
    expect(decide({ ...present, ...facts })).toEqual(expected);
  });

  // The order of refusals matters: Node first, then a Chromium problem, then missing packages, so
  // root with apt-get still gets no install for the first two. The first row reads the real
  // engines range, so changing package.json means changing its pattern too.
  it.each<[string, Partial<Facts>, RegExp]>([
    [
      "Debian 12's Node against package.json's engines",
      { nodeVersion: '18.19.0', nodeRange: requiredNode() },
      /^Node 18\.19\.0 is too old: this project needs Node \^20\.19\.0 \|\| \^22\.13\.0 \|\| >=24 \("engines" in package\.json\)/,
    ],
    ['a Node 22 before 22.13', { nodeVersion: '22.12.0' }, /^Node 22\.12\.0 is not supported: /],
    [
      'an old Node before missing packages',
      { nodeVersion: '20.18.3', ...noChromium, root: true },
      /Node 20\.18\.3 is too old/,
    ],
    [
      'a bad CHROMIUM_PATH, even as root',
      { chromium: { problem: 'CHROMIUM_PATH=/x is not an executable file' }, root: true },
      /^CHROMIUM_PATH=\/x is not an executable file$/,
    ],
    [
      'not root: the apt-get command for what is missing',
      { ...noChromium, cjkFont: false },
      /^missing chromium and fonts-noto-cjk, which the browser tests need; install with: sudo apt-get install chromium fonts-noto-cjk \(or set CHROMIUM_PATH/,
    ],
    [
      'not root, fonts only',
      { cjkFont: false },
      /^missing fonts-noto-cjk,.*sudo apt-get install fonts-noto-cjk\.$/,
    ],
    [
      'root without apt-get',
      { ...noChromium, root: true, aptGet: null },
      /^missing chromium,.*install Chromium and the Noto Sans CJK SC fonts with this system's package manager/,
    ],
  ])('refuses: %s', (_, facts, line) => {
    const decision = decide({ ...present, ...facts });
    expect(decision).toEqual({ problem: expect.stringMatching(line) });
    // The patterns match part of the text, so a line break elsewhere in it has to be ruled out
    // separately.
    expect((decision as { problem: string }).problem).not.toContain('\n');
  });
});

describe('nodeFits', () => {
  // The answer older needs a version below each alternative, as 20.18.9 is. 22.12.0 is past
  // 20.19.0 but of another major, and below the other two, so the mixed results give no.
  it.each([
    ['20.19.0', 'yes'],
    ['20.20.2', 'yes'],
    ['22.13.0', 'yes'],
    ['24.1.0', 'yes'],
    ['26.0.0', 'yes'],
    ['v20.19.1', 'yes'],
    ['18.20.4', 'older'],
    ['20.18.9', 'older'],
    ['21.7.3', 'no'],
    ['22.12.0', 'no'],
    ['23.11.1', 'no'],
  ])('%s in ^20.19.0 || ^22.13.0 || >=24: %s', (version, fits) => {
    expect(nodeFits(version, '^20.19.0 || ^22.13.0 || >=24')).toBe(fits);
  });

  it('refuses a range form it does not read', () => {
    expect(() => nodeFits('20.0.0', '~20.1')).toThrow(/engines.node "~20.1"/);
  });
});

describe('findChromium', () => {
  // Made while the tests are collected, not in a beforeAll hook: the it.each tables below already
  // need the script paths then.
  const dir = mkdtempSync(join(tmpdir(), 'check-system-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const script = (path: string, body: string, mode = 0o755) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, path), mode);
    return join(dir, path);
  };
  const chromium = script('bin/chromium-browser', 'echo "Chromium 156.0.8078.159"');
  const wrongVersion = script('wrong', 'echo "hello 1.0"');
  const failing = script('failing', 'exit 3');
  const notExecutable = script('plain', 'echo Chromium', 0o644);
  // Supplies a PATH when a case gives none: with env.PATH undefined, onPath would fall back to
  // process.env.PATH and search the machine's own folders.
  const env = (vars: NodeJS.ProcessEnv) => ({ PATH: '', ...vars });

  // Without verify nothing is run, so the third row accepts a script that exits with 3; being an
  // executable file is enough.
  it.each<[string, NodeJS.ProcessEnv, ReturnType<typeof findChromium>]>([
    ['chromium-browser on PATH', { PATH: `${dir}/none:${dir}/bin` }, { path: chromium }],
    ['nothing on PATH', { PATH: `${dir}/none` }, { path: null }],
    ['CHROMIUM_PATH before PATH', { PATH: `${dir}/bin`, CHROMIUM_PATH: failing }, { path: failing }],
  ])('finds %s', (_, vars, expected) => {
    expect(findChromium({ env: env(vars) })).toEqual(expected);
  });

  it.each<[string, string, RegExp]>([
    ['a missing file', join(dir, 'missing'), /is not an executable file/],
    ['a file without the execute bit', notExecutable, /is not an executable file/],
    ['a program failing --version', failing, /exits with status 3 on --version/],
    [
      'a program that is not Chromium',
      wrongVersion,
      /does not answer --version as Chromium \(it printed "hello 1\.0"\)/,
    ],
  ])('refuses a CHROMIUM_PATH of %s', (_, path, why) => {
    const found = findChromium({ env: env({ CHROMIUM_PATH: path }), verify: true });
    expect(found).toEqual({ problem: expect.stringMatching(why) });
    expect(found.problem).toMatch(/^CHROMIUM_PATH=.*: point it at a Chromium binary, or unset it\.$/);
  });

  it('accepts a CHROMIUM_PATH that answers --version as Chromium', () => {
    expect(findChromium({ env: env({ CHROMIUM_PATH: chromium }), verify: true })).toEqual({ path: chromium });
  });

  it('tells the test configurations what to install when Chromium is missing', () => {
    // chromiumPath reads process.env, so both variables are replaced here and restored in finally,
    // even when the assertion fails.
    vi.stubEnv('PATH', `${dir}/none`);
    vi.stubEnv('CHROMIUM_PATH', '');
    try {
      expect(() => chromiumPath()).toThrow(
        /sudo apt-get install chromium fonts-noto-cjk\) or set CHROMIUM_PATH/,
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
