// Values go into page scripts only as JSON string literals, never as raw text,
// so that nothing a value holds can change what the script around it does.
// JSON.stringify escapes quotes, backslashes and control characters; the line
// and paragraph separators are escaped as well, for older script engines that
// end a string literal at them.

export function jsStringLiteral(value: string): string {
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
