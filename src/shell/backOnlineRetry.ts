// Reloads a page that failed to load once the device comes back online, as a
// browser does: while the error screen shows, each change from offline to
// online retries once, like a tap on Retry. Android reports the same state
// again and again (every change of the network's capabilities), so only a
// change counts: a portal that is down gets one retry, not a loop.

import { type NetworkWatch } from './networkWatch';

export class BackOnlineRetry {
  /** The last state reported; undefined until the first report. */
  private online: boolean | undefined = undefined;

  constructor(
    private readonly network: NetworkWatch,
    private readonly errorScreenShows: () => boolean,
    private readonly retry: () => void,
  ) {}

  start(): () => void {
    const unsubscribe = this.network.subscribe((online) => this.onReport(online));
    this.network
      .isOnline()
      .then((online) => {
        // A report that came in meanwhile is newer.
        this.online ??= online;
      })
      .catch(() => {});
    return unsubscribe;
  }

  private onReport(online: boolean): void {
    const cameBack = online && this.online === false;
    this.online = online;
    if (cameBack && this.errorScreenShows()) this.retry();
  }
}
