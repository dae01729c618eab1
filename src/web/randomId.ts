// Unguessable ids from the platform's secure random source.

import { randomUUID } from 'expo-crypto';

export function randomId(): string {
  return randomUUID();
}
