// What the app tells the user when a page's file or print cannot be done.
// They show in the app's own toast, the one the exit hint uses.

import { DOWNLOAD_MAX_BYTES } from './bounds';

export const DOWNLOAD_TOO_LARGE = `This file is over ${DOWNLOAD_MAX_BYTES / 1024 / 1024} MB, too large to save in the app.`;
export const DOWNLOAD_OTHER_ORIGIN = 'This file comes from another site and was not saved.';
export const DOWNLOAD_UNREADABLE = 'The file could not be read and was not saved.';
export const DOWNLOAD_FAILED = 'The file could not be saved.';
export const DOWNLOAD_BUSY = 'Another file is still being saved.';

export const PRINT_TOO_LARGE = 'This page is too large to print from the app.';
export const PRINT_FAILED = 'The page could not be printed.';
