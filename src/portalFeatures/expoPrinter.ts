// The system's print dialog, through expo-print (loaded on first use). On
// Android it renders the HTML in a web view of its own, with scripts off, and
// resolves once the dialog is up.

import { type Printer } from './featureSeams';

export const expoPrinter: Printer = {
  async printHtml(html) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const Print = require('expo-print') as typeof import('expo-print');
    await Print.printAsync({ html });
  },
};
