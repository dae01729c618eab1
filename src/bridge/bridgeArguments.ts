// Checks on what a page passed to a bridge handler. A failed check throws
// before the handler does anything, and the bridge answers the page with the
// error. Messages name the handler and the member, never a value: the values
// may be credentials.

export function textMember(handler: string, args: readonly unknown[], member: string): string {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError(`${handler} takes one object`);
  }
  const value = (first as Record<string, unknown>)[member];
  if (typeof value !== 'string') {
    throw new TypeError(`${handler} needs a text member ${JSON.stringify(member)}`);
  }
  return value;
}

/**
 * The key of the document a call comes from (see userTaps.ts), '' when the
 * call names none: a tap is then never found for it.
 */
export function documentMember(handler: string, args: readonly unknown[]): string {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError(`${handler} takes one object`);
  }
  const value = (first as Record<string, unknown>).document;
  return typeof value === 'string' ? value : '';
}
