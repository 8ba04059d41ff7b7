// What the tests need from the system: a recent enough Node, Chromium and the Chinese fonts.
// As root with apt-get, missing packages are installed; otherwise one line says what to run.
// Plain Node with no packages, so that it runs before `npm ci` and on a Node too old for the rest.
//   node tools/checkSystem.mjs                   check (and install as root); exit 1 on a problem
//   node tools/checkSystem.mjs --print-chromium  the same, then the Chromium binary on stdout
// Messages go to stderr.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_PACKAGE = 'chromium';
export const FONTS_PACKAGE = 'fonts-noto-cjk';
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];
const CJK_FAMILY = 'Noto Sans CJK SC';

/** The Node versions the root package.json's `engines.node` allows. */
export function requiredNode() {
  return JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
}

const versionParts = (v) => v.replace(/^v/, '').split('.').map(Number);
const compare = (a, b) => a.map((n, i) => n - (b[i] ?? 0)).find((d) => d !== 0) ?? 0;

/**
 * Whether a Node version lies in a range of the forms package.json uses, `>=A.B.C` and `^A.B.C`
 * joined with `||`: 'yes', 'no' or 'older' (below every alternative).
 */
export function nodeFits(version, range) {
  const v = versionParts(version);
  const results = range.split('||').map((alt) => {
    const m = /^\s*(>=|\^)\s*(\d+(?:\.\d+){0,2})\s*$/.exec(alt);
    if (!m) throw new Error(`package.json: engines.node "${range}" has a form this check does not read`);
    const min = versionParts(m[2]);
    if (compare(v, min) < 0) return 'older';
    return m[1] === '>=' || v[0] === min[0] ? 'yes' : 'no';
  });
  return results.includes('yes') ? 'yes' : results.every((r) => r === 'older') ? 'older' : 'no';
}

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of these names in the directories of a PATH value. */
export function onPath(names, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter).filter(Boolean))
    for (const name of names) if (isExecutableFile(join(dir, name))) return join(dir, name);
  return null;
}

/** Why this binary is not a usable Chromium, or null when `--version` names Chromium (or Chrome). */
export function chromiumVersionProblem(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  if (r.error) return `does not run (${r.error.message})`;
  if (r.status !== 0) return `exits with status ${r.status ?? r.signal} on --version`;
  const first = r.stdout.trim().split('\n')[0].slice(0, 80);
  if (!/chrom/i.test(first))
    return `does not answer --version as Chromium (${first ? `it printed "${first}"` : 'it printed nothing'})`;
  return null;
}

/** Chromium binaries Debian's package installed, for a PATH that lacks them. */
function packagedChromium(path) {
  const dpkgQuery = onPath(['dpkg-query'], path);
  const listed = dpkgQuery
    ? (spawnSync(dpkgQuery, ['-L', CHROMIUM_PACKAGE], { encoding: 'utf8' }).stdout?.split('\n') ?? [])
    : [];
  const candidates = [...listed.filter((f) => /\/bin\/chromium$/.test(f)), '/usr/bin/chromium'];
  return candidates.find(isExecutableFile) ?? null;
}

/**
 * The Chromium the browser tests use: `CHROMIUM_PATH` when set (it must be an executable file), else
 * `chromium` or `chromium-browser` on PATH; with `packaged`, also where Debian's package put it.
 * `verify` also runs it with `--version`. Returns `{ path }` (null when none was found) or, for a
 * CHROMIUM_PATH or binary that is not Chromium, `{ problem }`.
 */
export function findChromium({ env = process.env, verify = false, packaged = false } = {}) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    const why = !isExecutableFile(given)
      ? 'is not an executable file'
      : verify
        ? chromiumVersionProblem(given)
        : null;
    if (why) return { problem: `CHROMIUM_PATH=${given} ${why}: point it at a Chromium binary, or unset it.` };
    return { path: given };
  }
  const found = onPath(CHROMIUM_NAMES, env.PATH) ?? (packaged ? packagedChromium(env.PATH) : null);
  if (found && verify) {
    const why = chromiumVersionProblem(found);
    if (why) return { problem: `the Chromium at ${found} ${why}; reinstall it or set CHROMIUM_PATH.` };
  }
  return { path: found };
}

/** For the test configurations: the Chromium binary, or an error that says what to run. */
export function chromiumPath() {
  const found = findChromium();
  if (found.problem) throw new Error(found.problem);
  if (!found.path)
    throw new Error(
      `Chromium not found on PATH: install it (sudo apt-get install ${CHROMIUM_PACKAGE} ${FONTS_PACKAGE}) or set CHROMIUM_PATH; node tools/checkSystem.mjs checks everything the tests need.`,
    );
  return found.path;
}

/** Whether Debian's fonts-noto-cjk is installed or fontconfig knows Noto Sans CJK SC. */
export function hasCjkFont(path = process.env.PATH) {
  const dpkgQuery = onPath(['dpkg-query'], path);
  if (dpkgQuery) {
    const r = spawnSync(dpkgQuery, ['-W', '-f=${Status}', FONTS_PACKAGE], { encoding: 'utf8' });
    if (r.stdout === 'install ok installed') return true;
  }
  const fcList = onPath(['fc-list'], path);
  return Boolean(fcList && spawnSync(fcList, [CJK_FAMILY, 'family'], { encoding: 'utf8' }).stdout?.trim());
}

/**
 * What to do, from the facts alone: `{ ok: true }`, `{ install: [packages] }` (root with apt-get), or
 * `{ problem }`, one line that names what is missing and how to get it.
 * facts: { nodeVersion, nodeRange, chromium: findChromium's result, cjkFont, root, aptGet }
 */
export function decide({ nodeVersion, nodeRange, chromium, cjkFont, root, aptGet }) {
  const fits = nodeFits(nodeVersion, nodeRange);
  if (fits !== 'yes')
    return {
      problem: `Node ${nodeVersion} is ${fits === 'older' ? 'too old' : 'not supported'}: this project needs Node ${nodeRange} ("engines" in package.json); install such a Node and run again.`,
    };
  if (chromium.problem) return { problem: chromium.problem };
  const missing = [...(chromium.path ? [] : [CHROMIUM_PACKAGE]), ...(cjkFont ? [] : [FONTS_PACKAGE])];
  if (missing.length === 0) return { ok: true };
  if (root && aptGet) return { install: missing };
  const what = `missing ${missing.join(' and ')}, which the browser tests need`;
  const how = aptGet
    ? `install with: sudo apt-get install ${missing.join(' ')}`
    : `install ${missing.includes(CHROMIUM_PACKAGE) ? 'Chromium and ' : ''}the Noto Sans CJK SC fonts with this system's package manager`;
  const orPath = chromium.path ? '' : ' (or set CHROMIUM_PATH to a Chromium binary)';
  return { problem: `${what}; ${how}${orPath}.` };
}

function aptInstall(aptGet, packages, env, log) {
  log(`installing ${packages.join(' ')} with apt-get (running as root)`);
  // apt's output on stderr: stdout may carry the Chromium path to a caller
  const opts = { stdio: ['ignore', 2, 2], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const r = spawnSync(aptGet, args, opts);
    if (r.status !== 0)
      return `apt-get ${args[0]} failed (exit ${r.status ?? r.signal}); ${packages.join(' ')} not installed.`;
  }
  return null;
}

/**
 * Checks (and as root installs) what the tests need. Returns `{ chromiumPath }` or `{ problem }`.
 * `log` gets a line for what was found and for what it does.
 */
export function checkSystem({ env = process.env, log = (line) => console.error(line) } = {}) {
  const gather = (packaged) => ({
    nodeVersion: process.versions.node,
    nodeRange: requiredNode(),
    chromium: findChromium({ env, verify: true, packaged }),
    cjkFont: hasCjkFont(env.PATH),
    root: process.getuid?.() === 0,
    aptGet: onPath(['apt-get'], env.PATH),
  });
  let facts = gather(false);
  let next = decide(facts);
  if (next.install) {
    const failed = aptInstall(facts.aptGet, next.install, env, log);
    if (failed) return { problem: failed };
    facts = gather(true);
    next = decide(facts);
    if (next.install) {
      const hint = next.install.includes(CHROMIUM_PACKAGE)
        ? '; set CHROMIUM_PATH to the Chromium binary'
        : '';
      return { problem: `apt-get ran, yet ${next.install.join(' and ')} still cannot be found${hint}.` };
    }
  }
  if (next.problem) return next;
  log(`Node ${facts.nodeVersion}; Chromium at ${facts.chromium.path}; ${CJK_FAMILY} fonts present`);
  return { chromiumPath: facts.chromium.path };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = checkSystem();
  if (result.problem) {
    console.error(`✗ ${result.problem}`);
    process.exit(1);
  }
  if (process.argv.includes('--print-chromium')) console.log(result.chromiumPath);
}
