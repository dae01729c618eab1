// Checks on what a page passed to a bridge handler of these features, beside
// the text members of ../bridge/bridgeArguments.ts. A failed check throws before
// the handler does anything, and the bridge answers the page with the error.

/** The member `member` of the call's one object, whatever it holds. */
export function anyMember(handler: string, args: readonly unknown[], member: string): unknown {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError(`${handler} takes one object`);
  }
  return (first as Record<string, unknown>)[member];
}

/** A whole number from 0 up, as sizes and indexes are. */
export function countMember(handler: string, args: readonly unknown[], member: string): number {
  const value = anyMember(handler, args, member);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`${handler} needs a whole number ${JSON.stringify(member)}`);
  }
  return value;
}
