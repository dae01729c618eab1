// File inputs with a `capture` attribute that the library cannot honour.
// For a capture input the library opens the camera's photo intent alone,
// and it makes that intent only when the input accepts images
// (RNCWebViewModuleImpl.startPhotoPickerIntent): for capture with, say,
// accept="video/*" it opens nothing and never answers the web view, and the
// input stays dead until the page reloads. This script takes `capture` off
// such an input for the moment its picker opens (Blink's
// FileInputType::OpenPopupView reads it then, in the click's default action,
// after its dispatch), so the library opens its chooser instead:
// files, and the camera for the types it accepts. The attribute is back
// right after, so the page finds its input as it left it.
//
// In an app that declares the CAMERA permission (a build with PORTAL_CAMERA
// on, Expo Go) and does not hold it yet, the library leaves the camera out
// altogether (RNCWebViewModuleImpl.needsCameraPermission): a capture input
// would get no photo intent and, again, no answer. There `cameraOffered` is
// false and every capture input opens the chooser, with files only, until
// the app holds the permission (a page's getUserMedia asks for it); a
// document made after that opens the camera for capture as before.

import { oncePerPortalDocument } from './portalDocument';

export const CAPTURE_MARK = 'quorvaneFileCapture';

/** accept= tokens the library's MimeTypeMap lookup turns into image types. */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.heif'];

export function captureShim(serviceHost: string, cameraOffered = true): string {
  return oncePerPortalDocument(
    serviceHost,
    CAPTURE_MARK,
    `const IMAGE_EXTENSIONS = ${JSON.stringify(IMAGE_EXTENSIONS)};
const CAMERA_OFFERED = ${JSON.stringify(cameraOffered)};
// As the library decides: no types, any type, or a type that names images.
const acceptsImages = function (accept) {
  const types = accept.split(',').map(function (type) { return type.trim().toLowerCase(); }).filter(Boolean);
  if (types.length === 0) return true;
  return types.some(function (type) {
    return type === '*/*' || type.indexOf('image') !== -1 || IMAGE_EXTENSIONS.indexOf(type) !== -1;
  });
};
document.addEventListener('click', function (event) {
  const input = event.composedPath()[0];
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
  if (!input.hasAttribute('capture') || (CAMERA_OFFERED && acceptsImages(input.accept))) return;
  const capture = input.getAttribute('capture');
  input.removeAttribute('capture');
  setTimeout(function () {
    if (!input.hasAttribute('capture')) input.setAttribute('capture', capture);
  }, 0);
}, true);`,
  );
}
