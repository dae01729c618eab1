// The exit hint, a short toast drawn by the root screen. Android's own toast
// ignores position and colours from Android 11 on, so the app draws its own.

export const EXIT_HINT_DURATION_MS = 2000; // Android's short toast

export type ShownHint = { id: number; text: string };

export class ExitHintController {
  private shown: ShownHint | null = null;
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownHint | null => this.shown;

  /** Shows `text` for the toast's duration; a new hint restarts it. */
  show(text: string): void {
    clearTimeout(this.timer);
    this.count += 1;
    this.update({ id: this.count, text });
    this.timer = setTimeout(() => this.update(null), EXIT_HINT_DURATION_MS);
  }

  private update(shown: ShownHint | null): void {
    this.shown = shown;
    this.listeners.forEach((listener) => listener());
  }
}
