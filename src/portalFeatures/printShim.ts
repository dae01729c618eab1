// window.print() for portal pages, which does nothing in Android's web view,
// as script text for earlyFeatures.ts, which installs it in each portal
// window (the top document and its same-origin frames). It takes no
// argument (its length is 0) and returns nothing, as the HTML standard's.
// It fires "beforeprint", takes a snapshot of the document as it is on
// screen, fires "afterprint", and sends the snapshot in pieces to the app,
// which hands it to the print dialog (pagePrinting.ts). The dialog renders
// the snapshot in a web view of its own, without scripts, so the snapshot
// carries what scripts did to the page: the values in its fields and the
// drawing on its canvases. It leaves out scripts and passwords, and gets a
// <base> so that the page's styles and images load from where they came.
// One print at a time: a call while one is on its way does nothing, as a
// second dialog would not open over the first in a browser either.

import { PRINT_CHUNK_CHARS } from './bounds';
import { PRINT_HANDLERS } from './handlerNames';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/**
 * Script text of `function (win, call)`, which defines `win.print`; `call`
 * is the bridge's (name, payload) => promise.
 */
export const installPrint = `function (win, call) {
  const doc = win.document;
const CHUNK = ${PRINT_CHUNK_CHARS};
const FIELDS = 'input, textarea, select';
const snapshot = function () {
  const copy = doc.documentElement.cloneNode(true);
  const fields = doc.querySelectorAll(FIELDS);
  const copied = copy.querySelectorAll(FIELDS);
  for (let i = 0; i < fields.length && i < copied.length; i += 1) {
    const field = fields[i];
    const target = copied[i];
    if (field instanceof win.HTMLInputElement) {
      if (field.type === 'checkbox' || field.type === 'radio') {
        if (field.checked) target.setAttribute('checked', ''); else target.removeAttribute('checked');
      } else if (field.type === 'password') {
        target.removeAttribute('value');
      } else if (field.type !== 'file') {
        target.setAttribute('value', field.value);
      }
    } else if (field instanceof win.HTMLTextAreaElement) {
      target.textContent = field.value;
    } else if (field instanceof win.HTMLSelectElement) {
      const options = target.querySelectorAll('option');
      for (let j = 0; j < field.options.length && j < options.length; j += 1) {
        if (field.options[j].selected) options[j].setAttribute('selected', ''); else options[j].removeAttribute('selected');
      }
    }
  }
  const canvases = doc.querySelectorAll('canvas');
  const copiedCanvases = copy.querySelectorAll('canvas');
  for (let i = 0; i < canvases.length && i < copiedCanvases.length; i += 1) {
    try {
      const picture = doc.createElement('img');
      picture.src = canvases[i].toDataURL();
      picture.width = canvases[i].width;
      picture.height = canvases[i].height;
      picture.style.cssText = canvases[i].style.cssText;
      copiedCanvases[i].replaceWith(picture);
    } catch (error) {
      // A canvas with pictures of another origin cannot be read: it prints blank.
    }
  }
  const scripts = copy.querySelectorAll('script, base');
  for (let i = 0; i < scripts.length; i += 1) scripts[i].remove();
  let head = copy.querySelector('head');
  if (head === null) {
    head = doc.createElement('head');
    copy.insertBefore(head, copy.firstChild);
  }
  const base = doc.createElement('base');
  base.href = doc.baseURI;
  head.insertBefore(base, head.firstChild);
  return '<!DOCTYPE html>' + copy.outerHTML;
};
const send = function (html) {
  return call(${jsStringLiteral(PRINT_HANDLERS.start)}, { size: html.length }).then(function (id) {
    const next = function (index) {
      const start = index * CHUNK;
      if (start >= html.length) return call(${jsStringLiteral(PRINT_HANDLERS.end)}, { id: id });
      return call(${jsStringLiteral(PRINT_HANDLERS.chunk)}, { id: id, index: index, text: html.slice(start, start + CHUNK) })
        .then(function () { return next(index + 1); });
    };
    return next(0);
  });
};
let printing = false;
const print = function print() {
  if (printing) return;
  printing = true;
  let html = null;
  try {
    win.dispatchEvent(new win.Event('beforeprint'));
    html = snapshot();
  } catch (error) {
    html = null;
  } finally {
    win.dispatchEvent(new win.Event('afterprint'));
  }
  if (html === null) {
    printing = false;
    return;
  }
  send(html).then(
    function () { printing = false; },
    function () { printing = false; },
  );
};
win.Object.defineProperty(win, 'print', { value: print, writable: true, enumerable: true, configurable: true });}`;
