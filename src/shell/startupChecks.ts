// Before anything else loads, check that the native parts the app relies on
// are in this build. A missing part is logged, one line each, and start-up
// goes on: the modules that wrap a part throw at import when it is missing,
// so the app loads them guarded (the web view host) or on first use (the
// secure store), and runs as far as it can without it.

export type NativePart = {
  name: string;
  /** Throws when the part is missing. */
  check: () => void;
};

export function checkNativeParts(parts: readonly NativePart[], log: (line: string) => void): void {
  for (const part of parts) {
    try {
      part.check();
    } catch (error) {
      log(
        `${part.name} threw an error: ${String(error)}. ` +
          `The app may not work as expected until ${part.name} is removed from the build.`,
      );
    }
  }
}
