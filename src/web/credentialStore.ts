// The one login the app remembers: the user name and password last submitted
// on the portal's login page, in the platform's secure store under the keys
// "username" and "password".
//
// Neither function ever fails and neither logs, shows or retries anything: a
// failed read gives the empty pair (a user name already read is dropped, never
// returned alone), a failed write is dropped (a failed user-name write skips
// the password). No value ever goes into a log line or an error message.

import { type SecureStorage } from './secureStore';

export type Credentials = Readonly<{ username: string; password: string }>;

export const EMPTY_CREDENTIALS: Credentials = { username: '', password: '' };

export const USERNAME_KEY = 'username';
export const PASSWORD_KEY = 'password';

export async function readCredentials(store: SecureStorage): Promise<Credentials> {
  try {
    const username = (await store.read(USERNAME_KEY)) ?? '';
    const password = (await store.read(PASSWORD_KEY)) ?? '';
    return { username, password };
  } catch {
    return EMPTY_CREDENTIALS;
  }
}

export async function writeCredentials(store: SecureStorage, username: string, password: string): Promise<void> {
  try {
    await store.write(USERNAME_KEY, username);
    await store.write(PASSWORD_KEY, password);
  } catch {
    // Dropped on purpose; the next submission writes both again.
  }
}
