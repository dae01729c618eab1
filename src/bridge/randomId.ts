// Unguessable ids from the platform's secure random source. expo-crypto loads
// with the first id, which the first page script or bridge message asks for,
// not at launch.

export function randomId(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return (require('expo-crypto') as typeof import('expo-crypto')).randomUUID();
}
