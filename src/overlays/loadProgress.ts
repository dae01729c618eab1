// The current page load's progress, 0 to 100, as the web view last reported
// it. The loading overlay reads it for screen readers; it changes many times
// a load, so only the overlay listens, not the whole root screen.

export class LoadProgress {
  private percent = 0;
  private readonly listeners = new Set<() => void>();

  set(percent: number): void {
    const clamped = Math.min(100, Math.max(0, Math.round(percent)));
    if (clamped === this.percent) return;
    this.percent = clamped;
    this.listeners.forEach((listener) => listener());
  }

  readonly get = (): number => this.percent;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
