// How much a page may hand the app through the bridge, and in what pieces.
// Everything crosses as text inside one bridge message per piece: the page
// waits for the app's answer before it sends the next, so at most one piece
// is on its way at a time and the app's JavaScript thread never holds more
// than one piece of a file (`npm run bench` times the pieces).

/**
 * The largest file a page can make in script and have saved: statements and
 * exports are far smaller. A larger file is refused before any of it is read
 * into the bridge; a page that serves it over https instead reaches the
 * system's Downloads, which has no such bound.
 */
export const DOWNLOAD_MAX_BYTES = 20 * 1024 * 1024;

/**
 * Bytes per piece of a file: 256 KiB, 349,528 characters of base64. The
 * app's thread parses and checks such a piece in about 4 to 5 ms in a Hermes VM
 * (`npm run bench`), a quarter of a frame, where a 1 MiB piece takes longer
 * than a whole frame; and a file at the bound needs 80 round trips, where
 * 64 KiB pieces would need 320.
 */
export const DOWNLOAD_CHUNK_BYTES = 256 * 1024;

/** The largest page snapshot that goes to the print dialog, in UTF-16 code units. */
export const PRINT_MAX_CHARS = 8 * 1024 * 1024;

/** Characters per piece of a page snapshot: the same order of size as a file's piece. */
export const PRINT_CHUNK_CHARS = 256 * 1024;

/**
 * A transfer whose page has sent nothing for this long is given up when the
 * next one starts: its document went away (a navigation, a reload) midway.
 */
export const STALE_TRANSFER_MICROS = 15_000_000;
