// The platform's secure key-value store. expo-secure-store encrypts each value
// with a key held in the Android Keystore; default options throughout, except
// for a value kept behind the device's lock.
//
// Behind the lock ('device lock'), the value's key is made with Android's
// user-authentication requirement: the Keystore decrypts (and encrypts) with
// it only after the user passes a strong biometric check in the system's
// prompt, for that one operation. So the check cannot be skipped by anything
// in the app, let alone a page. A read needs no flag for it: the stored item
// says how it was written, and its read asks for the check if it needs one.

import * as SecureStore from 'expo-secure-store';

/** How a value is kept: 'open' with the store's defaults, or behind the device's lock. */
export type StoreAccess = 'open' | 'device lock';

/** The title of the system's biometric prompt when the saved login is read or written. */
export const DEVICE_LOCK_PROMPT = 'Unlock your saved login';

export interface SecureStorage {
  /** The stored text, or null when the key has no entry; rejects when the check was cancelled or failed. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string, access?: StoreAccess): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether a value can be kept behind the device's lock now (a strong biometric is enrolled). */
  deviceLockAvailable(): Promise<boolean>;
}

/** The options a write with `access` passes; undefined keeps the store's defaults. */
export function writeOptions(access: StoreAccess): SecureStore.SecureStoreOptions | undefined {
  return access === 'device lock' ? { requireAuthentication: true, authenticationPrompt: DEVICE_LOCK_PROMPT } : undefined;
}

// Read with the prompt's title only: an open item ignores it, and a locked
// one shows it (without it, Android's prompt would have an empty title).
const READ_OPTIONS: SecureStore.SecureStoreOptions = { authenticationPrompt: DEVICE_LOCK_PROMPT };

export const expoSecureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key, READ_OPTIONS),
  write: (key, value, access = 'open') => SecureStore.setItemAsync(key, value, writeOptions(access)),
  remove: (key) => SecureStore.deleteItemAsync(key),
  deviceLockAvailable: async () => SecureStore.canUseBiometricAuthentication(),
};
