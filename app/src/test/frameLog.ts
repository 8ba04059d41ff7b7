import nodeConsole from 'node:console';
import { vi, type MockInstance } from 'vitest';

/**
 * The test DOM loads no frame pages: it logs an error, on Node's own console, for each address a
 * frame is given. Takes those lines, for the tests to assert.
 */
export function captureFrameLoadErrors(): MockInstance<(...data: unknown[]) => void> {
  return vi.spyOn(nodeConsole, 'error').mockImplementation(() => {});
}

/** The addresses the frames were refused, from the captured lines. */
export function refusedFrameAddresses(spy: MockInstance<(...data: unknown[]) => void>): string[] {
  return spy.mock.calls.flatMap(([e]) => {
    const m = /Failed to load iframe page "([^"]*)"/.exec(e instanceof Error ? e.message : String(e));
    return m ? [m[1]] : [];
  });
}
