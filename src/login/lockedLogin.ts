// The saved login behind the device's lock: what a build with
// SAVED_LOGIN_NEEDS_DEVICE_LOCK on keeps instead of the open pair
// (credentialStore.ts). Both values sit in one entry, written behind the lock
// (see secureStore.ts), so that reading it takes the user's biometric check,
// and one check reads or writes both.
//
// - No copy is kept: every login page that needs the pair reads it, and so
//   asks for the check then, never at launch.
// - Cancelled or failed (the check, or the store), the login page is left as
//   it is for the user to type: nothing filled in, nothing submitted, and
//   nothing deleted.
// - A device where no strong biometric is enrolled cannot keep the entry: the
//   pair the user submits is not stored, and the user is told once.
// - An open pair that a build without the lock left is taken out of the
//   store at launch, so that it is never readable without the check; it is
//   kept in memory only, and written behind the lock when the login page
//   next needs it (the write's check is the read's). Should the app end
//   first, the user types the login once more.
// - The system shows one prompt at a time: expo-secure-store refuses an
//   operation that needs the check while another one's prompt is open
//   ("Authentication is already in progress", AuthenticationHelper), which
//   is no answer of the user's. So the operations that prompt go one after
//   the other, and the login pages share one read (see loginSteps.ts).
// No value ever goes into a log line or an error message.

import {
  type Credentials,
  EMPTY_CREDENTIALS,
  fromLockedEntry,
  LOCKED_LOGIN_KEY,
  lockedEntry,
  PASSWORD_KEY,
  type SavedPair,
  USERNAME_KEY,
} from './credentialStore';
import { type SecureStorage } from './secureStore';

/** Told once when the device cannot keep the pair behind its lock. */
export const NO_DEVICE_LOCK =
  'Your login was not saved: set up a fingerprint or face unlock on this phone to let the app keep it.';

export class LockedLogin implements SavedPair {
  /** The open pair taken out of the store at launch, until it is written behind the lock. */
  private carried: Credentials | null = null;
  private moved: Promise<void> = Promise.resolve();
  private told = false;
  /** The latest operation that may prompt; the next waits for it. */
  private prompting: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStorage,
    private readonly tell: (text: string) => void,
  ) {}

  /** Takes any open pair out of the store: no check, no prompt. */
  readAhead(): void {
    this.moved = this.takeOpenPair();
  }

  async forLoginPage(): Promise<Credentials | null> {
    await this.moved;
    const carried = this.carried;
    if (carried !== null) {
      if (!(await this.lockAvailable())) {
        this.carried = null;
        return null;
      }
      if (!(await this.writeLocked(carried))) return null;
      if (this.carried === carried) this.carried = null;
      return carried;
    }
    try {
      const entry = await this.inTurn(() => this.store.read(LOCKED_LOGIN_KEY));
      if (entry === null) return EMPTY_CREDENTIALS;
      return fromLockedEntry(entry) ?? EMPTY_CREDENTIALS;
    } catch {
      return null;
    }
  }

  async write(username: string, password: string): Promise<void> {
    await this.moved;
    // The pair the user submits replaces any carried from an open store.
    this.carried = null;
    if (!(await this.lockAvailable())) return;
    await this.writeLocked({ username, password });
  }

  private async takeOpenPair(): Promise<void> {
    try {
      const [username, password] = await Promise.all([this.store.read(USERNAME_KEY), this.store.read(PASSWORD_KEY)]);
      if (username === null && password === null) return;
      if (username !== null && password !== null) this.carried = { username, password };
      // A pair with one side missing is no pair, but goes all the same.
      await this.store.remove(USERNAME_KEY);
      await this.store.remove(PASSWORD_KEY);
    } catch {
      // Taken out at the next launch; nothing here reads the open pair again.
    }
  }

  private async writeLocked(credentials: Credentials): Promise<boolean> {
    try {
      await this.inTurn(() => this.store.write(LOCKED_LOGIN_KEY, lockedEntry(credentials), 'device lock'));
      return true;
    } catch {
      return false;
    }
  }

  /** Runs `operation` once every earlier one that may prompt has ended. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const turn = this.prompting.then(operation);
    this.prompting = turn.catch(() => {});
    return turn;
  }

  private async lockAvailable(): Promise<boolean> {
    const available = await this.store.deviceLockAvailable().catch(() => false);
    if (!available && !this.told) {
      this.told = true;
      this.tell(NO_DEVICE_LOCK);
    }
    return available;
  }
}
