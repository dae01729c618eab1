// Pieces of a file arrive as base64 text. The app checks each before it
// writes it: a page's text is written only when it is strict base64, and
// its byte count is known without decoding it.

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The number of bytes `text` encodes; null when it is not strict, padded base64. */
export function base64ByteLength(text: string): number | null {
  if (!STRICT_BASE64.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}
