// The one login the app remembers: the user name and password last submitted
// on the portal's login page, in the platform's secure store under the keys
// "username" and "password".
//
// `SavedLogin` reads the pair ahead, once, when the app starts (both keys at
// once), and every write keeps that copy current, so the autofill after a load
// of the login page normally waits for no store read at all. Only the app
// writes these entries, so the copy can only go stale through the app's own
// saves.
//
// Nothing here ever fails, logs, shows or retries on its own:
// - A failed read gives the empty pair to whoever waits for it (a user name
//   already read is dropped, never returned alone), and the copy is dropped,
//   so the next use reads the store again.
// - A pair with exactly one side absent reads as the empty pair: the secure
//   store deletes an entry it can no longer decrypt, and a user name without
//   its password must never be filled in and submitted.
// - A failed write is dropped (a failed user-name write skips the password)
//   and so is the copy: the next use reads what the store really holds, the
//   new user name beside the old password included.
// No value ever goes into a log line or an error message.
//
// A build with the saved login behind the device's lock keeps it elsewhere
// (see lockedLogin.ts). A pair that such a build left behind is read here
// only when the login page needs a pair and none is saved here: that read
// asks for the device's check, and a pair read with it moves here (the
// build no longer asks for the check). Cancelled or failed, the page is left
// as it is and the pair stays; the next login page asks again, until the
// user passes the check or submits a login, which replaces it.

import { type SecureStorage } from './secureStore';

export type Credentials = Readonly<{ username: string; password: string }>;

export const EMPTY_CREDENTIALS: Credentials = { username: '', password: '' };

export const USERNAME_KEY = 'username';
export const PASSWORD_KEY = 'password';
/** The pair behind the device's lock: one entry, so that one check reads or writes both. */
export const LOCKED_LOGIN_KEY = 'lockedLogin';

/**
 * The saved login as the login page meets it. `forLoginPage` yields the pair
 * to fill in, or null when the page must be left as it is (the user cancelled
 * or failed the device's check); it never rejects, and neither does `write`.
 */
export interface SavedPair {
  readAhead(): void;
  forLoginPage(): Promise<Credentials | null>;
  write(username: string, password: string): Promise<void>;
}

/** The locked entry's text for a pair, and back; null for anything that is not one. */
export function lockedEntry(credentials: Credentials): string {
  return JSON.stringify({ username: credentials.username, password: credentials.password });
}

export function fromLockedEntry(text: string): Credentials | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { username, password } = value as Record<string, unknown>;
    return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
  } catch {
    return null;
  }
}

/** The pair as the store holds it; null when the store failed. */
async function readStored(store: SecureStorage): Promise<Credentials | null> {
  try {
    const [username, password] = await Promise.all([store.read(USERNAME_KEY), store.read(PASSWORD_KEY)]);
    if (username === null || password === null) return EMPTY_CREDENTIALS;
    return { username, password };
  } catch {
    return null;
  }
}

/** Writes the user name, then the password; `true` when both were written. */
async function writeCredentials(store: SecureStorage, username: string, password: string): Promise<boolean> {
  try {
    await store.write(USERNAME_KEY, username);
    await store.write(PASSWORD_KEY, password);
    return true;
  } catch {
    return false;
  }
}

export class SavedLogin implements SavedPair {
  /** The pair as the store holds it, once read or written; null when unknown. */
  private known: Promise<Credentials> | null = null;
  private writes = 0;
  /** No pair behind the device's lock is left in the store (only the app writes there). */
  private noLockedPair = false;

  constructor(private readonly store: SecureStorage) {}

  /** Starts reading the pair, so that it is at hand when the login page first loads. */
  readAhead(): void {
    void this.read();
  }

  read(): Promise<Credentials> {
    this.known ??= this.readStore();
    return this.known;
  }

  async forLoginPage(): Promise<Credentials | null> {
    const saved = await this.read();
    if (this.noLockedPair || saved.username !== '' || saved.password !== '') return saved;
    let locked: string | null;
    try {
      locked = await this.store.read(LOCKED_LOGIN_KEY);
    } catch {
      // Cancelled or failed: nothing is filled in, and the pair stays for the next login page.
      return null;
    }
    if (locked === null) {
      this.noLockedPair = true;
      return saved;
    }
    const pair = fromLockedEntry(locked);
    if (pair === null) await this.dropLockedPair();
    else await this.write(pair.username, pair.password);
    return pair ?? EMPTY_CREDENTIALS;
  }

  async write(username: string, password: string): Promise<void> {
    const write = (this.writes += 1);
    // While it is being saved, the pair the user just submitted is the one to fill in.
    this.known = Promise.resolve({ username, password });
    const written = await writeCredentials(this.store, username, password);
    // A failed write, or another save that overlapped this one, may have left
    // a mix in the store: the next use reads what is there.
    this.known = written && write === this.writes ? Promise.resolve({ username, password }) : null;
    // The pair just saved replaces any that a build with the lock left.
    if (written && !this.noLockedPair) await this.dropLockedPair();
  }

  private async dropLockedPair(): Promise<void> {
    try {
      await this.store.remove(LOCKED_LOGIN_KEY);
      this.noLockedPair = true;
    } catch {
      // Tried again after the next save.
    }
  }

  private readStore(): Promise<Credentials> {
    const reading: Promise<Credentials> = readStored(this.store).then((stored) => {
      if (stored !== null) return stored;
      if (this.known === reading) this.known = null;
      return EMPTY_CREDENTIALS;
    });
    return reading;
  }
}
