// Prints every benchmark figure beside its reference, measured in the same run.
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
  print('benchmarks (npm run bench -- <name>):');
  for (const [title, file] of present) print(`  ${nameOf(file).padEnd(20)} ${title}`);
}

const only = process.argv[2];
if (only === '--list') {
  printNames();
  process.exit(0);
}
/**
 * A case-sensitive part of the name is enough: "search" picks searchTyping but not
 * citySearchBrowser, which "Search" picks. Without an argument everything present runs.
 */
const chosen = present.filter(([, file]) => !only || nameOf(file).includes(only));
if (chosen.length === 0) {
  console.error(`no benchmark named "${only}"`);
  printNames(console.error);
  // Status 2 means an unknown name, 1 a benchmark that failed.
  process.exit(2);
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
