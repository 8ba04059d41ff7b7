// Prints every benchmark figure beside its reference, measured in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

type BenchModule = { run(log: (line: string) => void): Promise<void> };

/**
 * Benchmarks run in this order.
 */
const modules: [string, string][] = [
  ['weather data and city search (Node)', './data.ts'],
  ['city search in Chromium', './citySearchBrowser.ts'],
  ['search page typing in Chromium', './searchTyping.ts'],
  ['app start and scrolling in Chromium', './startup.ts'],
  ['gateway', './gateway.ts'],
];

/** A benchmark's name on the command line: its file name without the extension. */
const nameOf = (file: string) => file.replace(/^\.\//, '').replace(/\.ts$/, '');
/**
 * Entries whose file does not exist drop out here, so they are neither listed nor run.
 */
const present = modules.filter(([, file]) => existsSync(new URL(file, import.meta.url)));

function printNames(print: (line: string) => void = console.log): void {
  print('benchmarks (npm run bench -- <name>...):');
  for (const [title, file] of present) print(`  ${nameOf(file).padEnd(20)} ${title}`);
}

const names = process.argv.slice(2);
if (names.includes('--list')) {
  printNames();
  process.exit(0);
}
const unknown = names.filter((name) => !present.some(([, file]) => nameOf(file) === name));
if (unknown.length) {
  console.error(`no benchmark named ${unknown.map((name) => `"${name}"`).join(', ')}`);
  printNames(console.error);
  process.exit(2);
}
const chosen = present.filter(([, file]) => names.length === 0 || names.includes(nameOf(file)));

// the benchmarks measure the built app; the names are checked first so a typo costs no build
if (spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' }).status !== 0) {
  console.error('build failed; no benchmark ran');
  process.exit(1);
}

let failed = false;
for (const [title, file] of chosen) {
  console.log(`\n## ${title}`);
  try {
    // Importing inside the try makes a module that fails to load count as one failed benchmark,
    // and the rest still run.
    const mod = (await import(file)) as BenchModule;
    await mod.run((line) => console.log(line));
  } catch (e) {
    failed = true;
    console.error(`benchmark ${file} failed:`, e);
  }
}
process.exit(failed ? 1 : 0);
