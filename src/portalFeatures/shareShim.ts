// navigator.share() and navigator.canShare() for portal pages, which
// Android's web view lacks, as script text for earlyFeatures.ts, which
// installs them in each portal window (the top document and its same-origin
// frames). They follow the Web Share API (https://w3c.github.io/web-share/)
// and its WebIDL, as Chromium's own do
// (third_party/blink/renderer/modules/webshare/navigator_share.cc):
//
// - both are operations of Navigator.prototype (writable, enumerable,
//   configurable) taking an optional ShareData, so their length is 0;
// - the argument is converted first, as WebIDL does before any step: a
//   value that is no dictionary, a text member that cannot be a string, or a
//   `files` member that is no sequence of File is a TypeError (thrown by
//   canShare(), a rejection of share());
// - share() then rejects with InvalidStateError while a share is open, with
//   NotAllowedError without a tap (transient activation) whatever its data,
//   consumes the tap (a second share from the same tap is refused: the page
//   counts the user's activation-triggering input itself, since it cannot
//   consume the browser's), and only then checks the data: nothing to share,
//   a URL that does not parse or is not http(s), or files (the app cannot
//   share them) is a TypeError;
// - a share the app could not bring up rejects with AbortError.
//
// canShare() answers whether share() would get past the data checks. The
// page cannot learn whether a target was chosen (webShare.ts). Errors are
// made with the window's own constructors, so that `instanceof` holds in the
// frame that called.

import { SHARE_HANDLER } from './handlerNames';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/**
 * Script text of `function (win, call, activation)`, which defines share and
 * canShare on `win.Navigator.prototype`; `call(name, payload)` is the
 * bridge's (a promise), `activation()` the window's count of
 * activation-triggering input so far.
 */
export const installShare = `function (win, call, activation) {
  const failed = function (message) { return "Failed to execute 'share' on 'Navigator': " + message; };
  const typeError = function (message) { return new win.TypeError(message); };
  // ShareData as WebIDL converts it: members in name order, texts with
  // ToString (a symbol throws), files as a sequence of File, absent when undefined.
  const readShareData = function (data, operation) {
    const fail = function (message) { return typeError("Failed to execute '" + operation + "' on 'Navigator': " + message); };
    if (data === undefined || data === null) data = {};
    else if (typeof data !== 'object' && typeof data !== 'function') throw fail("The provided value is not of type 'ShareData'.");
    const text = function (value) { return value === undefined ? undefined : String(value); };
    const filesValue = data.files;
    let files;
    if (filesValue !== undefined) {
      if ((typeof filesValue !== 'object' && typeof filesValue !== 'function') || filesValue === null || typeof filesValue[Symbol.iterator] !== 'function') {
        throw fail("Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.");
      }
      files = [];
      for (const file of filesValue) {
        if (!(file instanceof win.File)) throw fail("Failed to read the 'files' property from 'ShareData': Failed to convert value to 'File'.");
        files.push(file);
      }
    }
    return { files: files, text: text(data.text), title: text(data.title), url: text(data.url) };
  };
  // The reason the data cannot be shared (a TypeError), or null when it can.
  const dataProblem = function (shared) {
    const some = shared.title !== undefined || shared.text !== undefined || shared.url !== undefined;
    if (!some && (shared.files === undefined || shared.files.length === 0)) {
      return 'No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.';
    }
    if (shared.files !== undefined && shared.files.length > 0) return 'Sharing files is not supported.';
    if (shared.url !== undefined) {
      let url = null;
      try { url = new win.URL(shared.url, win.document.baseURI); } catch (error) { url = null; }
      if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return 'Invalid URL';
      shared.url = url.href;
    }
    return null;
  };
  let open = false;
  let consumed = -1;
  const share = function share() {
    const data = arguments[0];
    if (!(this instanceof win.Navigator)) return win.Promise.reject(typeError('Illegal invocation'));
    let shared;
    try { shared = readShareData(data, 'share'); } catch (error) { return win.Promise.reject(error); }
    if (open) {
      return win.Promise.reject(new win.DOMException(failed('An earlier share has not yet completed.'), 'InvalidStateError'));
    }
    const now = activation();
    if (!(win.navigator.userActivation && win.navigator.userActivation.isActive) || now === consumed) {
      return win.Promise.reject(new win.DOMException(failed('Must be handling a user gesture to perform a share request.'), 'NotAllowedError'));
    }
    consumed = now;
    const problem = dataProblem(shared);
    if (problem !== null) return win.Promise.reject(typeError(failed(problem)));
    open = true;
    const content = { title: shared.title || '', text: shared.text || '', url: shared.url || '' };
    return new win.Promise(function (resolve, reject) {
      call(${jsStringLiteral(SHARE_HANDLER)}, content).then(
        function (outcome) {
          open = false;
          if (outcome === 'shared') resolve(undefined);
          else reject(new win.DOMException('Share canceled', 'AbortError'));
        },
        function () {
          open = false;
          reject(new win.DOMException('Share failed', 'AbortError'));
        },
      );
    });
  };
  const canShare = function canShare() {
    const data = arguments[0];
    if (!(this instanceof win.Navigator)) throw typeError('Illegal invocation');
    return dataProblem(readShareData(data, 'canShare')) === null;
  };
  const operation = { writable: true, enumerable: true, configurable: true };
  win.Object.defineProperty(win.Navigator.prototype, 'share', Object.assign({ value: share }, operation));
  win.Object.defineProperty(win.Navigator.prototype, 'canShare', Object.assign({ value: canShare }, operation));
}`;
