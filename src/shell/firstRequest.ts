// The web view's first request is what launch hurries to. Work that nothing
// before it needs (the error screen's font, the connection watch, the saved
// login's native store) waits for this signal instead of loading its modules
// on the way there. The root screen gives it right after the commit that
// makes the web view, which sends that request: the work then runs while the
// page loads, well before any load can stop or fail.

let sent: () => void;
const firstRequestSent = new Promise<void>((resolve) => (sent = resolve));

/** Settles once the web view's first request is on its way; at once after that. */
export function whenFirstRequestSent(): Promise<void> {
  return firstRequestSent;
}

/** Called by the root screen once the commit that made the web view is done. */
export function noteFirstRequestSent(): void {
  sent();
}
