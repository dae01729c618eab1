// navigator.share() and navigator.canShare() for portal pages, which
// Android's web view lacks. They check and fail as Chromium's own do
// (third_party/blink/renderer/modules/webshare/navigator_share.cc): a share
// while one is open rejects with InvalidStateError; one without a user tap
// (transient activation) with NotAllowedError; nothing to share, a URL that
// does not parse or is not http(s), or files (which the app cannot share)
// with TypeError. A share that the app could not bring up rejects with
// AbortError. canShare() answers whether share() would get past the data
// checks. The page cannot learn whether a target was chosen (webShare.ts).

import { oncePerPortalDocument } from './portalDocument';
import { SHARE_HANDLER } from './handlerNames';
import { jsStringLiteral } from '../bridge/scriptLiteral';

export const SHARE_MARK = 'quorvaneWebShare';

export function shareShim(serviceHost: string): string {
  return oncePerPortalDocument(
    serviceHost,
    SHARE_MARK,
    `const bridge = window.QuorvaneBridge;
const failed = function (message) { return "Failed to execute 'share' on 'Navigator': " + message; };
// ShareData as WebIDL reads it: members in name order, texts converted with
// ToString (which throws TypeError for a symbol), absent when undefined.
const readShareData = function (data) {
  if (data === undefined || data === null) data = {};
  else if (typeof data !== 'object' && typeof data !== 'function') {
    throw new TypeError(failed("The provided value is not of type 'ShareData'."));
  }
  const files = data.files;
  const read = function (value) { return value === undefined ? undefined : '' + value; };
  return {
    files: files !== undefined && files !== null && Number(files.length) > 0,
    text: read(data.text),
    title: read(data.title),
    url: read(data.url),
  };
};
// The reason share() would reject with TypeError, or null when it would not.
const dataProblem = function (shared) {
  if (shared.title === undefined && shared.text === undefined && shared.url === undefined && !shared.files) {
    return 'No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.';
  }
  if (shared.files) return 'Sharing files is not supported.';
  if (shared.url !== undefined) {
    let url = null;
    try { url = new URL(shared.url, document.baseURI); } catch (error) { url = null; }
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return 'Invalid URL';
    shared.url = url.href;
  }
  return null;
};
let open = false;
const share = function share(data) {
  if (open) {
    return Promise.reject(new DOMException(failed('An earlier share has not yet completed.'), 'InvalidStateError'));
  }
  if (!(navigator.userActivation && navigator.userActivation.isActive)) {
    return Promise.reject(new DOMException(failed('Must be handling a user gesture to perform a share request.'), 'NotAllowedError'));
  }
  let shared;
  try {
    shared = readShareData(data);
    const problem = dataProblem(shared);
    if (problem !== null) throw new TypeError(failed(problem));
  } catch (error) {
    return Promise.reject(error);
  }
  open = true;
  const content = { title: shared.title || '', text: shared.text || '', url: shared.url || '' };
  return bridge.call(${jsStringLiteral(SHARE_HANDLER)}, content).then(
    function (outcome) {
      open = false;
      if (outcome !== 'shared') throw new DOMException('Share canceled', 'AbortError');
    },
    function () {
      open = false;
      throw new DOMException('Share failed', 'AbortError');
    },
  );
};
const canShare = function canShare(data) {
  try {
    return dataProblem(readShareData(data)) === null;
  } catch (error) {
    return false;
  }
};
Object.defineProperty(Navigator.prototype, 'share', { value: share, writable: true, enumerable: true, configurable: true });
Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, writable: true, enumerable: true, configurable: true });`,
  );
}
