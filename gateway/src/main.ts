/*
 * Starts the server, prints its address and ties process signals to an orderly close. The exit
 * code is 0 after a clean shutdown and 1 when starting or closing fails.
 */
import { startServer } from './server';

/** Runs the development gateway until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const server = await startServer();
  // Only decides the text of the start message here.
  const controls = process.env.GATEWAY_TEST_CONTROLS === '1' || process.env.GATEWAY_TEST_CONTROLS === 'true';
  process.stdout.write(`gateway listening on ${server.url}${controls ? ' (test controls on)' : ''}\n`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A second signal exits at once, so a close that hangs cannot keep the process alive.
    if (stopping) {
      process.stdout.write(`${signal} again: exiting now\n`);
      process.exit(1);
    }
    stopping = true;
    process.stdout.write(`${signal}: shutting down\n`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        process.stderr.write(`shutdown failed: ${(e as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`gateway failed to start: ${(e as Error).message}\n`);
  process.exit(1);
});
