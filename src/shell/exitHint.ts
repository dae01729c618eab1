// The app's toast, drawn by the root screen: the exit hint and the app's
// other messages. Android's own toast ignores position and colours from
// Android 11 on, so the app draws its own.
//
// It lasts as long as Android's toasts do, short or long, by what its text
// takes to read: a text longer than the short toast lets the user read gets
// the long one. Android's durations: SHORT_DELAY and LONG_DELAY in AOSP's
// frameworks/base services/core/java/com/android/server/notification/
// NotificationManagerService.java (2 s; TOAST_WINDOW_TIMEOUT less
// TOAST_WINDOW_ANIM_BUFFER, 3.5 s), which React Native's ToastAndroid.SHORT
// and LONG name too.

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/**
 * The most words a user reads within the short toast: its 2 s, less about
 * half a second to notice it, at 200 words a minute (adults read about 240
 * silently, Brysbaert 2019; a toast is read in passing, by slower readers
 * too), make five. "Press again to exit app" is five: the short toast, as
 * ever. Every longer text (the form, file and device-lock messages) gets
 * the long one.
 */
export const SHORT_TOAST_WORDS = 5;

/** How long `text` shows. */
export function toastDurationMs(text: string): number {
  const words = text.split(/\s+/).filter((word) => word !== '').length;
  return words > SHORT_TOAST_WORDS ? LONG_TOAST_MS : SHORT_TOAST_MS;
}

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

  /** Shows `text` for as long as it needs; a new text replaces it and starts its own time. */
  show(text: string): void {
    clearTimeout(this.timer);
    this.count += 1;
    this.update({ id: this.count, text });
    this.timer = setTimeout(() => this.update(null), toastDurationMs(text));
  }

  private update(shown: ShownHint | null): void {
    this.shown = shown;
    this.listeners.forEach((listener) => listener());
  }
}
