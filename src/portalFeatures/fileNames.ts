// The name and type a saved file gets. Both come from the page (a link's
// download attribute, a blob's type), so both are cut down to what is safe
// as one file name in the app's folder and in the apps it is shared with.

const FALLBACK_NAME = 'download';
const FALLBACK_TYPE = 'application/octet-stream';
const MAX_NAME_LENGTH = 120;

// RFC 6838's restricted names, for the type and the subtype.
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

/** The extension a nameless or extensionless file gets, for the types portals hand out. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'text/html': '.html',
  'text/calendar': '.ics',
  'application/json': '.json',
  'application/xml': '.xml',
  'text/xml': '.xml',
  'application/zip': '.zip',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** `type` without parameters, in lower case; the generic binary type when it is not a plain MIME type. */
export function mimeTypeOf(type: string): string {
  const bare = type.split(';', 1)[0]!.trim().toLowerCase();
  return MIME_TYPE.test(bare) ? bare : FALLBACK_TYPE;
}

/**
 * One safe file name from what the page asked for: the last path segment,
 * with runs of white space as one space, without control characters, direction marks (which can make "x.exe" read
 * as "exe.pdf"), characters file systems or share targets treat specially,
 * and leading or trailing dots and spaces; at most 120 characters, keeping
 * the extension; "download" when nothing is left, and an extension from
 * `mimeType` when it has none.
 */
export function safeFileName(requested: string, mimeType: string): string {
  const lastSegment = requested.split(/[/\\]/).pop() ?? '';
  let name = lastSegment
    .replace(/\s+/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*%]/g, '_')
    .replace(/^[. ]+|[. ]+$/g, '');
  if (name === '') name = FALLBACK_NAME;
  const dot = name.lastIndexOf('.');
  if (dot <= 0) name += EXTENSIONS[mimeType] ?? '';
  return shorten(name);
}

function shorten(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  // Cut on a code point boundary, so no half of a surrogate pair is left.
  const stem = Array.from(name.slice(0, name.length - extension.length));
  let kept = '';
  for (const character of stem) {
    if (kept.length + character.length + extension.length > MAX_NAME_LENGTH) break;
    kept += character;
  }
  return kept.replace(/[. ]+$/, '') + extension;
}
