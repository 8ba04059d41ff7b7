// Runs npm scripts in order, stops at the first failure with a clear message, and prints each step's time.
//   node tools/runSteps.mjs [--check-system] <script>...
// --check-system first runs tools/checkSystem.mjs (Node, Chromium, Chinese fonts; installs them as root)
// and hands the Chromium it found to the scripts as CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { checkSystem } from './checkSystem.mjs';

const args = process.argv.slice(2);
const steps = args.filter((a) => a !== '--check-system');
const timings = [];

function printTimings() {
  if (timings.length === 0) return;
  const width = Math.max(...timings.map(([name]) => name.length), 'total'.length);
  const line = (name, ms) => `  ${name.padEnd(width)} ${(ms / 1000).toFixed(1).padStart(6)} s`;
  console.log('\ntimings:');
  for (const [name, ms] of timings) console.log(line(name, ms));
  console.log(
    line(
      'total',
      timings.reduce((sum, [, ms]) => sum + ms, 0),
    ),
  );
}

function fail(message, notRun) {
  printTimings();
  console.error(`\n✗ ${message}${notRun.length ? `; not run: ${notRun.join(', ')}` : ''}.`);
  process.exit(1);
}

if (args.includes('--check-system')) {
  console.log('\n=== system check ===');
  const started = Date.now();
  const result = checkSystem({ log: (line) => console.log(line) });
  if (result.problem) fail(`system check: ${result.problem.replace(/\.$/, '')}`, steps);
  process.env.CHROMIUM_PATH = result.chromiumPath;
  timings.push(['system check', Date.now() - started]);
}

for (const [i, step] of steps.entries()) {
  console.log(`\n=== npm run ${step} ===`);
  const started = Date.now();
  const { status, signal, error } = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit' });
  timings.push([step, Date.now() - started]);
  if (status !== 0) {
    const why = error ? error.message : signal ? `signal ${signal}` : `exit ${status}`;
    fail(`step "${step}" failed (${why})`, steps.slice(i + 1));
  }
  console.log(`✓ ${step} (${(timings.at(-1)[1] / 1000).toFixed(1)} s)`);
}
printTimings();
