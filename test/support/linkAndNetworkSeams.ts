// Seams for the links other apps hand over and for the connection, driven by
// hand: the launch link answers when the test says so, and each link or
// connection report goes to the listeners of the moment.

import { type NetworkWatch } from '../../src/shell/networkWatch';
import { type IncomingLinks } from '../../src/navigation/incomingLinks';

export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string) => void>();
  private answer!: (link: string | null) => void;
  private fail!: (error: Error) => void;
  private readonly launch = new Promise<string | null>((resolve, reject) => {
    this.answer = resolve;
    this.fail = reject;
  });

  launchLink(): Promise<string | null> {
    return this.launch;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Android says how the app was launched. */
  launchedWith(link: string | null): void {
    this.answer(link);
  }

  launchQueryFails(): void {
    this.fail(new Error('no activity'));
  }

  /** A link tapped in another app while this one runs. */
  arrive(link: string): void {
    this.listeners.forEach((listener) => listener(link));
  }
}

export class FakeNetworkWatch implements NetworkWatch {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private onlineNow: boolean | Error = true) {}

  async isOnline(): Promise<boolean> {
    if (this.onlineNow instanceof Error) throw this.onlineNow;
    return this.onlineNow;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A report from the platform: a change, or the same state again. */
  report(online: boolean): void {
    this.onlineNow = online;
    this.listeners.forEach((listener) => listener(online));
  }
}
