import { HttpError } from './platform/HttpClient';
import { FileSystemError } from './platform/FileSystem';

/** A start-up step that failed: what it was, for the user, and whether the network was the cause. */
export class StartupError extends Error {
  constructor(
    /** What failed, in the user's words ("城市数据库无法打开"). */
    readonly what: string,
    override readonly cause: unknown,
  ) {
    super(`${what}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
  }

  /** True when the step failed for want of the network (an asset or the gateway out of reach). */
  get network(): boolean {
    const c = this.cause;
    return (
      (c instanceof HttpError && c.status === 0) || (c instanceof FileSystemError && c.code === 'UNREACHABLE')
    );
  }
}

/** Runs one start-up step; its failure becomes a `StartupError` saying what failed. */
export async function startupStep<T>(what: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw e instanceof StartupError ? e : new StartupError(what, e);
  }
}
