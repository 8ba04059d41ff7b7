/**
 * Shows a short text; the caller may leave the duration out.
 */
export interface Toast {
  show(text: string, durationMs?: number): void;
}
