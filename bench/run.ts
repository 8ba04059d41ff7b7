// Prints every benchmark figure beside its reference, measured in the same run.
import { existsSync } from 'node:fs';

type BenchModule = { run(log: (line: string) => void): Promise<void> };

const modules: [string, string][] = [
  ['weather data and city search (Node)', './data.ts'],
  ['city search in Chromium', './citySearchBrowser.ts'],
  ['search page typing in Chromium', './searchTyping.ts'],
  ['app start and scrolling in Chromium', './startup.ts'],
  ['gateway', './gateway.ts'],
];

const only = process.argv[2];
let failed = false;
for (const [title, file] of modules) {
  if (only && !file.includes(only)) continue;
  if (!existsSync(new URL(file, import.meta.url))) continue;
  console.log(`\n## ${title}`);
  try {
    const mod = (await import(file)) as BenchModule;
    await mod.run((line) => console.log(line));
  } catch (e) {
    failed = true;
    console.error(`benchmark ${file} failed:`, e);
  }
}
process.exit(failed ? 1 : 0);
