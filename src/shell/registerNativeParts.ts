// Imported first by index.ts, so that a missing native part is reported before
// the modules that need it load.

import { NATIVE_PARTS } from './nativeParts';
import { checkNativeParts } from './startupChecks';

checkNativeParts(NATIVE_PARTS, (line) => console.log(line));
