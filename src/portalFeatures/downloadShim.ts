// Downloads of files a portal page made in script: a click on a link with a
// download attribute whose URL is blob: or data:. Android's web view hands
// such a link to the library's download listener, which can fetch only
// http(s) and drops it without a word (RNCWebViewManagerImpl.kt); so this
// script reads the file in the page and sends it to the app in pieces
// (pageDownloads.ts). http(s) links are left to the download listener.
//
// - The file is read as the click happens: pages often revoke the object URL
//   right after it. Whether it is saved is decided once the click's dispatch
//   is over: a page listener that cancelled the click (preventDefault)
//   cancelled the download as well, and nothing is sent.
// - Clicks that reach the window are seen there, first of all listeners.
//   A link that is in no document (made in script and clicked at once) is
//   seen by its own click() and dispatchEvent(), which watch that one click.
// - A blob: URL of another origin, or a file over the bound, is refused
//   before any of it is read into the bridge; the app tells the user why.
// - Each start names the document it comes from, with a key this script
//   makes once per document: the app drops a transfer that a document left
//   behind as soon as another document starts one.
// The page sees nothing of this: its click goes on as before, and no error
// of the app's reaches its code.

import { DOWNLOAD_CHUNK_BYTES, DOWNLOAD_MAX_BYTES } from './bounds';
import { DOWNLOAD_HANDLERS } from './handlerNames';
import { oncePerPortalDocument } from './portalDocument';
import { DOCUMENT_KEY } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';

export const DOWNLOAD_MARK = 'quorvaneFileDownloads';

export function downloadShim(serviceHost: string): string {
  const handler = (name: keyof typeof DOWNLOAD_HANDLERS) => jsStringLiteral(DOWNLOAD_HANDLERS[name]);
  return oncePerPortalDocument(
    serviceHost,
    DOWNLOAD_MARK,
    `const bridge = window.QuorvaneBridge;
const MAX = ${DOWNLOAD_MAX_BYTES};
const CHUNK = ${DOWNLOAD_CHUNK_BYTES};
const fetchFile = window.fetch.bind(window);
const Reader = window.FileReader;
const ignore = function () {};
// This document's name for the app (the features' key, which its taps carry
// too): a transfer left behind by a document that is gone is dropped when
// this one starts one.
const documentKey = ${DOCUMENT_KEY} || Array.prototype.join.call(window.crypto.getRandomValues(new Uint32Array(4)), '-');
// The link a click activates: the nearest one on its path, if that downloads.
const downloadLink = function (event) {
  const path = event.composedPath();
  for (let i = 0; i < path.length; i += 1) {
    const node = path[i];
    if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) {
      return node.hasAttribute('download') ? node : null;
    }
  }
  return null;
};
// Starts reading the file behind a blob: or data: link; null for other links.
const readFile = function (link) {
  let url;
  try { url = new URL(link.href); } catch (error) { return null; }
  if (url.protocol !== 'blob:' && url.protocol !== 'data:') return null;
  if (url.protocol === 'blob:' && url.origin !== location.origin) return Promise.resolve({ refused: 'otherOrigin' });
  return fetchFile(url.href)
    .then(function (response) {
      if (!response.ok) return { refused: 'unreadable' };
      if (Number(response.headers.get('content-length')) > MAX) return { refused: 'tooLarge' };
      return response.blob().then(function (blob) {
        return blob.size > MAX ? { refused: 'tooLarge' } : { blob: blob };
      });
    })
    .catch(function () { return { refused: 'unreadable' }; });
};
const base64Of = function (piece) {
  return new Promise(function (resolve, reject) {
    const reader = new Reader();
    reader.onload = function () {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = function () { reject(reader.error); };
    reader.readAsDataURL(piece);
  });
};
const send = function (blob, name) {
  const announced = { name: name, type: blob.type, size: blob.size, document: documentKey };
  return bridge.call(${handler('start')}, announced).then(function (id) {
    const next = function (index) {
      const start = index * CHUNK;
      if (start >= blob.size) return bridge.call(${handler('end')}, { id: id });
      return base64Of(blob.slice(start, Math.min(start + CHUNK, blob.size))).then(
        function (data) {
          return bridge.call(${handler('chunk')}, { id: id, index: index, data: data }).then(function () {
            return next(index + 1);
          });
        },
        function () { return bridge.call(${handler('abort')}, { id: id }); },
      );
    };
    return next(0);
  });
};
const watch = function (event) {
  if (event.type !== 'click') return;
  const link = downloadLink(event);
  if (link === null) return;
  const reading = readFile(link);
  if (reading === null) return;
  const name = link.getAttribute('download') || '';
  setTimeout(function () {
    if (event.defaultPrevented) return;
    reading
      .then(function (file) {
        if (file.refused) return bridge.call(${handler('refused')}, { reason: file.refused });
        return send(file.blob, name);
      })
      .catch(ignore);
  }, 0);
};
window.addEventListener('click', watch, true);
const watchingDetached = function (link, dispatch) {
  if (!(link instanceof HTMLAnchorElement) || link.isConnected) return dispatch();
  link.addEventListener('click', watch, true);
  try {
    return dispatch();
  } finally {
    link.removeEventListener('click', watch, true);
  }
};
const nativeClick = HTMLElement.prototype.click;
const nativeDispatch = EventTarget.prototype.dispatchEvent;
Object.defineProperty(HTMLAnchorElement.prototype, 'click', {
  value: function click() {
    const link = this;
    return watchingDetached(link, function () { return nativeClick.call(link); });
  },
  writable: true,
  enumerable: true,
  configurable: true,
});
Object.defineProperty(HTMLAnchorElement.prototype, 'dispatchEvent', {
  value: function dispatchEvent(event) {
    const link = this;
    return watchingDetached(link, function () { return nativeDispatch.call(link, event); });
  },
  writable: true,
  enumerable: true,
  configurable: true,
});`,
  );
}
