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

import { type SecureStorage } from './secureStore';

export type Credentials = Readonly<{ username: string; password: string }>;

export const EMPTY_CREDENTIALS: Credentials = { username: '', password: '' };

export const USERNAME_KEY = 'username';
export const PASSWORD_KEY = 'password';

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

export class SavedLogin {
  /** The pair as the store holds it, once read or written; null when unknown. */
  private known: Promise<Credentials> | null = null;
  private writes = 0;

  constructor(private readonly store: SecureStorage) {}

  /** Starts reading the pair, so that it is at hand when the login page first loads. */
  readAhead(): void {
    void this.read();
  }

  read(): Promise<Credentials> {
    this.known ??= this.readStore();
    return this.known;
  }

  async write(username: string, password: string): Promise<void> {
    const write = (this.writes += 1);
    // While it is being saved, the pair the user just submitted is the one to fill in.
    this.known = Promise.resolve({ username, password });
    const written = await writeCredentials(this.store, username, password);
    // A failed write, or another save that overlapped this one, may have left
    // a mix in the store: the next use reads what is there.
    this.known = written && write === this.writes ? Promise.resolve({ username, password }) : null;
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
