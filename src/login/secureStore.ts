// The platform's secure key-value store. expo-secure-store encrypts each value
// with a key held in the Android Keystore; default options throughout.

import * as SecureStore from 'expo-secure-store';

export interface SecureStorage {
  /** The stored text, or null when the key has no entry. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const expoSecureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
};
