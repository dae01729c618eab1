// The debug log of the diagnostic lines that name a link or a piece of one:
// the navigation rule's "url is host ", "url is path " and "url is scheme "
// lines and "url is from here ". Links carry what must not reach a log that
// other apps and bug reports can read (a password reset's token in its path,
// a query), so release builds write none of these lines; development builds
// write them exactly as they are.

export function linkDiagnostics(developmentBuild: boolean, write: (line: string) => void): (line: string) => void {
  return developmentBuild ? write : () => {};
}
