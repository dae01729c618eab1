// Seams for the root state that tests control: a store that can fail on any
// chosen call, a launcher and a browser tab that record what they opened, a
// clock set by hand, a log that keeps its lines, and ids that count up.

import { type RootSeams } from '../../src/shell/WebViewWithStorageState';
import { appSettings } from '../../src/shell/settings';
import { DEFAULT_BUILD_SETTINGS } from '../../src/shell/buildSettings';
import { type BrowserTab } from '../../src/navigation/browserTab';
import { type SecureStorage, type StoreAccess } from '../../src/login/secureStore';
import { type UrlLauncher } from '../../src/navigation/urlLauncher';

export const testSettings = appSettings(DEFAULT_BUILD_SETTINGS);

export type StoreCall = { op: 'read' | 'write' | 'remove'; key: string };

/**
 * How the user answers the device's check: passes it, cancels the prompt, or
 * fails it (a lockout, say); or 'open': the prompt stays open until the test
 * answers it (`answerCheck`).
 */
export type DeviceCheck = 'pass' | 'cancel' | 'fail' | 'open';

/**
 * The secure store, with values behind the device's lock as Android keeps
 * them: reading or writing one takes the user's check (`check`), which needs
 * a strong biometric enrolled (`lockSet`); an entry says itself how it was
 * written, so a read needs no flag.
 */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Keys whose entries are behind the device's lock. */
  readonly locked = new Set<string>();
  readonly calls: StoreCall[] = [];
  /** Calls that fail, e.g. { op: 'read', key: 'password' }. */
  failOn: StoreCall[] = [];
  check: DeviceCheck = 'pass';
  lockSet = true;
  /** Every check the user was asked for, with the key. */
  readonly checks: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  async read(key: string): Promise<string | null> {
    this.record({ op: 'read', key });
    if (this.locked.has(key) && this.values.has(key)) await this.askCheck(key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string, access: StoreAccess = 'open'): Promise<void> {
    this.record({ op: 'write', key });
    if (access === 'device lock') {
      if (!this.lockSet) throw new Error('No biometrics are currently enrolled');
      await this.askCheck(key);
      this.locked.add(key);
    } else {
      this.locked.delete(key);
    }
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record({ op: 'remove', key });
    this.values.delete(key);
    this.locked.delete(key);
  }

  async deviceLockAvailable(): Promise<boolean> {
    return this.lockSet;
  }

  /** Answers the prompt that is open; true when one was. */
  answerCheck(answer: 'pass' | 'cancel'): boolean {
    const open = this.openPrompt;
    this.openPrompt = null;
    open?.(answer);
    return open !== null;
  }

  private openPrompt: ((answer: 'pass' | 'cancel') => void) | null = null;

  // As expo-secure-store's AuthenticationHelper: one prompt at a time; an
  // operation that needs the check while one is open is refused.
  private async askCheck(key: string): Promise<void> {
    if (!this.lockSet) throw new Error('No biometrics are currently enrolled');
    if (this.openPrompt !== null) throw new Error('Could not Authenticate the user: Authentication is already in progress');
    this.checks.push(key);
    let answer: DeviceCheck = this.check;
    if (answer === 'open') answer = await new Promise<'pass' | 'cancel'>((resolve) => (this.openPrompt = resolve));
    if (answer === 'cancel') throw new Error('User canceled the authentication');
    if (answer === 'fail') throw new Error('Lockout');
  }

  private record(call: StoreCall): void {
    this.calls.push(call);
    if (this.failOn.some((fail) => fail.op === call.op && fail.key === call.key)) {
      throw new Error(`store ${call.op} of ${call.key} failed`);
    }
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpenAnswer = true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeBrowserTab implements BrowserTab {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export type TestSeams = RootSeams & {
  secureStorage: FakeSecureStorage;
  launcher: FakeLauncher;
  browserTab: FakeBrowserTab;
  lines: string[];
  clock: { nowMicros(): number; setMicros(value: number): void };
};

export function testSeams(overrides: Partial<RootSeams> = {}): TestSeams {
  const lines: string[] = [];
  let now = 1_700_000_000_000_000;
  let nextId = 0;
  return {
    settings: testSettings,
    secureStorage: new FakeSecureStorage(),
    launcher: new FakeLauncher(),
    browserTab: new FakeBrowserTab(),
    clock: { nowMicros: () => now, setMicros: (value) => (now = value) },
    log: (line) => lines.push(line),
    newId: () => `id-${(nextId += 1)}`,
    lines,
    ...overrides,
  } as TestSeams;
}
