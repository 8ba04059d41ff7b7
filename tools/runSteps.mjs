// Runs npm scripts in order and stops at the first failure with a clear message.
import { spawnSync } from 'node:child_process';

for (const step of process.argv.slice(2)) {
  console.log(`\n=== npm run ${step} ===`);
  const started = Date.now();
  const { status } = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n✗ step "${step}" failed (exit ${status}); later steps did not run.`);
    process.exit(status ?? 1);
  }
  console.log(`✓ ${step} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
