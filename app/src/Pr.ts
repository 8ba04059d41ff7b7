/** Debug output: plain console text. */
export const Pr = {
  t(message: unknown): void {
    console.log(message);
  },
};

/** An error's message for a log line; anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
