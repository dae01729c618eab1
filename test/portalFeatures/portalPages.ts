// Small portal pages for the features a browser gives a page: files made in
// script, navigator.share, window.print and file inputs. Each page reports
// what the page itself saw in window globals.

import { DOWNLOAD_MAX_BYTES } from '../../src/portalFeatures/bounds';

/**
 * The body goes in as it is, so a script placed after the elements it looks up finds them already
 * parsed.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/** The few KB of CSV the page makes. */
export const STATEMENT_CSV = `date;amount;note\n${Array.from({ length: 120 }, (_, i) => `2026-03-${String((i % 28) + 1).padStart(2, '0')};${i * 3}.50;Überweisung ${i}`).join('\n')}\n`;

/** Bytes over several pieces, each byte telling its position. */
export const MULTI_PIECE_SIZE = 600 * 1024 + 7;
/**
 * The expected content of the `multi` link below. The page's script fills its own array with the
 * same formula, so the two must be changed together.
 */
export const multiPieceBytes = () => {
  const bytes = Buffer.alloc(MULTI_PIECE_SIZE);
  // `i * 31` alone repeats every 256 bytes, and pieces in the wrong order could look right. The
  // shift adds 1 for every 4096 bytes: byte 0 is 0, while byte 4096 is (126976 + 1) % 256 = 1. The
  // whole pattern repeats only after 1 MiB, which is more than MULTI_PIECE_SIZE.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + (i >> 12)) % 256;
  return bytes;
};

/**
 * Each link is one download case. Most hrefs are set by the script, because a blob URL belongs to
 * the page that made it. `large` is one byte over DOWNLOAD_MAX_BYTES, `revoked` has lost its
 * object URL before anyone can click it, and `cancelled` prevents the default in a listener on the
 * link itself, which runs later than a capturing listener on the document. `window.clicks` counts
 * clicks that bubble up to the document: the tap on `export` counts, the click on its detached
 * link does not. JSON.stringify turns the CSV's line breaks into escapes, so it fits in a script
 * string.
 */
export const FILES_PAGE = page(
  'Files',
  `<a id="statement" download="statement-03.csv">Statement</a>
  <a id="large" download="archive.bin">Archive</a>
  <a id="multi" download="scan.bin">Scan</a>
  <a id="data" download="note.txt" href="data:text/plain;charset=utf-8,Hello%20there%2C%20%E2%82%AC5">Note</a>
  <a id="cancelled" download="cancelled.csv">Cancelled</a>
  <a id="foreign" download="foreign.csv" href="blob:https://other.example/0b0c9d3e-1f6a-4a59-9a83-7c2f5f3b2a11">Foreign</a>
  <a id="revoked" download="gone.csv">Gone</a>
  <a id="plain" href="/home">Home</a>
  <button id="export">Export</button>
  <button id="fileSaver">Save as</button>
  <script>
    const csv = new Blob([${JSON.stringify(STATEMENT_CSV)}], { type: 'text/csv;charset=utf-8' });
    document.getElementById('statement').href = URL.createObjectURL(csv);
    document.getElementById('large').href = URL.createObjectURL(new Blob([new Uint8Array(${DOWNLOAD_MAX_BYTES + 1})], { type: 'application/octet-stream' }));
    const multi = new Uint8Array(${MULTI_PIECE_SIZE});
    for (let i = 0; i < multi.length; i += 1) multi[i] = (i * 31 + (i >> 12)) % 256;
    document.getElementById('multi').href = URL.createObjectURL(new Blob([multi], { type: 'application/octet-stream' }));
    const cancelled = document.getElementById('cancelled');
    cancelled.href = URL.createObjectURL(csv);
    cancelled.addEventListener('click', (event) => event.preventDefault());
    const revoked = document.getElementById('revoked');
    revoked.href = URL.createObjectURL(csv);
    URL.revokeObjectURL(revoked.href);
    window.clicks = 0;
    document.addEventListener('click', () => { window.clicks += 1; });
    // The usual export: a link made in script, clicked at once, never in the
    // document, its object URL revoked right after.
    document.getElementById('export').addEventListener('click', () => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['{"rows":[1,2,3]}'], { type: 'application/json' }));
      link.download = 'export.json';
      link.click();
      URL.revokeObjectURL(link.href);
    });
    // FileSaver.js's way: a synthetic click dispatched on a detached link.
    document.getElementById('fileSaver').addEventListener('click', () => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['saved'], { type: 'text/plain' }));
      link.download = 'saved.txt';
      setTimeout(() => link.dispatchEvent(new MouseEvent('click')), 0);
    });
  </script>`,
);

/**
 * `record` adds one entry to `results` for each promise, in the order they settle: 'resolved' or
 * the error's name. If navigator.share is absent, the call throws before `record` runs and
 * `results` stays empty. `share` passes a relative URL, which has to be resolved against the
 * page's address before it leaves the page. `shareTwice` makes its second call while the first is
 * still pending, within the same tap.
 */
const SHARE_BUTTONS = `<button id="share">Share</button>
  <button id="shareTwice">Share twice</button>
  <button id="badUrl">Bad URL</button>
  <button id="nothing">Nothing</button>
  <button id="files">Files</button>
  <script>
    window.results = [];
    const record = (promise) => promise.then(() => results.push('resolved'), (error) => results.push(error.name));
    document.getElementById('share').onclick = () =>
      record(navigator.share({ title: 'March statement', text: 'My statement', url: '/statements/3' }));
    document.getElementById('shareTwice').onclick = () => {
      record(navigator.share({ text: 'first' }));
      record(navigator.share({ text: 'second' }));
    };
    document.getElementById('badUrl').onclick = () => record(navigator.share({ text: 'x', url: 'javascript:alert(1)' }));
    document.getElementById('nothing').onclick = () => record(navigator.share({}));
    document.getElementById('files').onclick = () =>
      record(navigator.share({ files: [new File(['x'], 'x.txt', { type: 'text/plain' })] }));
  </script>`;

export const SHARE_PAGE = page('Share', SHARE_BUTTONS);

/** The same page, which also shares by itself, without a tap, as soon as it can. */
export const UNASKED_SHARE_PAGE = page(
  'Share',
  `${SHARE_BUTTONS}
  <script>
    const early = setInterval(() => {
      if (!navigator.share) return;
      clearInterval(early);
      navigator.share({ text: 'unasked' }).then(
        () => fetch('/report?early=resolved'),
        (error) => fetch('/report?early=' + error.name),
      );
    }, 10);
  </script>`,
);

/**
 * The fields, the checkbox, the select and the canvas hold state that is not in the markup: typed
 * text, a tick, a choice and drawn pixels are lost if only the HTML is copied. The script draws
 * the canvas; the fields start empty and are left for a test to fill. The stamp exists only
 * between beforeprint and afterprint, so it is on the printed copy only if the copy is taken
 * between the two events. `printEvents` shows how often and in which order they fired.
 */
export const PRINT_PAGE = page(
  'Receipt',
  `<link rel="stylesheet" href="/receipt.css">
  <h1 id="heading">Receipt 2026-0042</h1>
  <input id="note" value="">
  <input id="secret" type="password">
  <input id="agree" type="checkbox">
  <textarea id="comment"></textarea>
  <select id="method"><option>Card</option><option>Transfer</option></select>
  <canvas id="chart" width="20" height="10"></canvas>
  <button id="print">Print</button>
  <script>
    window.printEvents = [];
    const chart = document.getElementById('chart').getContext('2d');
    chart.fillStyle = '#ff7d3b';
    chart.fillRect(0, 0, 20, 10);
    addEventListener('beforeprint', () => {
      printEvents.push('beforeprint');
      const stamp = document.createElement('p');
      stamp.id = 'stamp';
      stamp.textContent = 'Printed copy';
      document.body.append(stamp);
    });
    addEventListener('afterprint', () => {
      printEvents.push('afterprint');
      document.getElementById('stamp').remove();
    });
    document.getElementById('print').onclick = () => {
      window.print();
      // A second call while the first is on its way opens no second dialog.
      window.print();
    };
  </script>`,
);

/**
 * One click on an input adds two entries to `seen`. The first is read while the click is being
 * dispatched, for example ['photo at the click', ...]; the second comes from a zero timer, once
 * the dispatch is over, as ['photo', ...]. Comparing them shows whether `capture` was changed for
 * the picker or for good. The listener bubbles on the document, so capturing listeners have
 * already run when it reads the attribute. A removed attribute reads as null.
 */
export const UPLOAD_PAGE = page(
  'Upload',
  `<input id="video" type="file" accept="video/*" capture="environment">
  <input id="photo" type="file" accept="image/*" capture="user">
  <input id="any" type="file" capture>
  <script>
    // What the file input looks like when its picker opens: after the click's dispatch.
    window.seen = [];
    document.addEventListener('click', (event) => {
      const input = event.target;
      setTimeout(() => seen.push([input.id, input.getAttribute('capture')]), 0);
      seen.push([input.id + ' at the click', input.getAttribute('capture')]);
    });
  </script>`,
);
