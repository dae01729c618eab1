// The name and type a page's file is saved under.

import { mimeTypeOf, safeFileName } from '../../src/portalFeatures/fileNames';

// A type counts only when the whole value reads as one type and one subtype. Parameters, outer
// spaces and capitals are dropped first, so "TEXT/CSV; charset=utf-8" gives text/csv. Anything
// else, wildcards and a value with a line break included, falls back to application/octet-stream
// whole; it is not cut down to its good part.
describe('the type of a saved file', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['TEXT/CSV; charset=utf-8', 'text/csv'],
    [' image/png ', 'image/png'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['text/html\r\nX-Injected: 1', 'application/octet-stream'],
    ['a/b/c', 'application/octet-stream'],
    ['*/*', 'application/octet-stream'],
  ])('%j is saved as %s', (type, expected) => {
    expect(mimeTypeOf(type)).toBe(expected);
  });
});

// The type only supplies an extension when the name has none: "export" with text/csv becomes
// export.csv, while a .exe name sent as application/pdf keeps .exe. A name with nothing left after
// cleaning becomes "download", and a type without a known extension adds nothing.
describe('the name of a saved file', () => {
  it.each([
    { requested: 'statement-2026-03.pdf', type: 'application/pdf', saved: 'statement-2026-03.pdf' },
    { requested: 'Kontoauszug März.pdf', type: 'application/pdf', saved: 'Kontoauszug März.pdf' },
    { requested: '../../shared_prefs/secure.xml', type: 'text/xml', saved: 'secure.xml' },
    { requested: '..\\..\\evil.txt', type: 'text/plain', saved: 'evil.txt' },
    { requested: '..', type: 'text/plain', saved: 'download.txt' },
    { requested: '.hidden', type: 'text/plain', saved: 'hidden.txt' },
    { requested: 'report.csv. . ', type: 'text/csv', saved: 'report.csv' },
    { requested: 'a<b>c:d"e|f?g*h%.txt', type: 'text/plain', saved: 'a_b_c_d_e_f_g_h_.txt' },
    { requested: 'line\nbreak\u0000.txt', type: 'text/plain', saved: 'line break.txt' },
    { requested: 'invoice\u202Efdp.exe', type: 'application/pdf', saved: 'invoicefdp.exe' },
    { requested: 'tab\there   and  there.txt', type: 'text/plain', saved: 'tab here and there.txt' },
    { requested: '', type: 'application/pdf', saved: 'download.pdf' },
    { requested: '', type: 'application/octet-stream', saved: 'download' },
    { requested: 'export', type: 'text/csv', saved: 'export.csv' },
    { requested: 'export', type: 'application/x-unknown', saved: 'export' },
  ])('$requested ($type) is saved as $saved', ({ requested, type, saved }) => {
    expect(safeFileName(requested, type)).toBe(saved);
  });

  // Length is counted in UTF-16 units and the extension is part of the 120. So 116 letters plus
  // ".pdf" fit, or 58 emoji of two units each plus ".pdf". An overlong extension is not kept,
  // which leaves 120 letters of the stem.
  it.each([
    { requested: `${'a'.repeat(300)}.pdf`, saved: `${'a'.repeat(116)}.pdf` },
    { requested: `${'😀'.repeat(100)}.pdf`, saved: `${'😀'.repeat(58)}.pdf` },
    { requested: `${'b'.repeat(200)}.averyveryverylongextension`, saved: 'b'.repeat(120) },
  ])('is cut to 120 characters, keeping a short extension and whole characters ($saved.length)', ({ requested, saved }) => {
    expect(safeFileName(requested, 'application/pdf')).toBe(saved);
  });
});
