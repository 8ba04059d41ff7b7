// Shared set-up of the app's unit tests.
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

// Waits end on their outcome; the limit only bounds a fault, and a busy machine may be slow to
// get there. The test's own time limit still applies.
const WAIT_LIMIT_MS = 10_000;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options },
  )) as typeof vi.waitFor;
