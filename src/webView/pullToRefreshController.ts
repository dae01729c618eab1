// Pull-to-refresh for the web view. react-native-webview has none on Android,
// so WebViewHost puts the view in the platform's own RefreshControl. The
// gesture is enabled only while the page is scrolled to its very top, so that
// scrolling a long page up never triggers a reload.

export type PullToRefreshSnapshot = {
  /** The indicator is showing. */
  refreshing: boolean;
  /** The page is at its top, so a pull-down may start a refresh. */
  enabled: boolean;
};

export class PullToRefreshController {
  private snapshot: PullToRefreshSnapshot = { refreshing: false, enabled: true };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly refreshAction: () => void) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PullToRefreshSnapshot => this.snapshot;

  /** The user pulled the page down. */
  readonly onRefresh = (): void => {
    this.update({ refreshing: true });
    this.refreshAction();
  };

  setPageAtTop(atTop: boolean): void {
    this.update({ enabled: atTop });
  }

  endRefreshing(): void {
    this.update({ refreshing: false });
  }

  private update(change: Partial<PullToRefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.refreshing === this.snapshot.refreshing && next.enabled === this.snapshot.enabled) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
