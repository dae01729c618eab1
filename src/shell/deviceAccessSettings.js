// @ts-check
// The build-time settings for what portal pages may ask of the device: the
// location, the camera and the microphone. Each is off unless the build's
// environment says `on`; a build with all of them off asks for none of the
// permissions and gives pages none of these. Read with the other build
// settings (buildSettings.js), from the environment and back from `extra`.
//
// Plain JavaScript, for the same reason as buildSettings.js.

/**
 * @typedef {object} DeviceAccess
 * @property {boolean} location navigator.geolocation in portal pages, behind Android's location prompt.
 * @property {boolean} camera getUserMedia's video in portal pages, behind Android's camera prompt.
 * @property {boolean} microphone getUserMedia's audio in portal pages, behind Android's microphone prompt.
 */

/** The environment variable behind each. */
const DEVICE_ACCESS_NAMES = Object.freeze({
  location: 'PORTAL_LOCATION',
  camera: 'PORTAL_CAMERA',
  microphone: 'PORTAL_MICROPHONE',
});

/** @type {Readonly<DeviceAccess>} */
const NO_DEVICE_ACCESS = Object.freeze({ location: false, camera: false, microphone: false });

const ON = 'on';
const OFF = 'off';

/**
 * Each setting is `on` or `off`; unset or empty is `off`.
 * @param {Readonly<Record<string, unknown>>} source the environment, or the app's `extra`
 * @returns {DeviceAccess}
 */
function readDeviceAccess(source) {
  /** @param {keyof DeviceAccess} key */
  const read = (key) => {
    const name = DEVICE_ACCESS_NAMES[key];
    const raw = source[name];
    if (raw === undefined || raw === '' || raw === OFF) return false;
    if (raw === ON) return true;
    throw new Error(`${name} must be "${ON}" or "${OFF}" (unset is "${OFF}"), got ${JSON.stringify(raw)}`);
  };
  return { location: read('location'), camera: read('camera'), microphone: read('microphone') };
}

/**
 * The settings as `extra` carries them, written as the environment gives them.
 * @param {Readonly<DeviceAccess>} access
 * @returns {Record<string, string>}
 */
function deviceAccessExtra(access) {
  /** @type {Record<string, string>} */
  const extra = {};
  for (const key of /** @type {(keyof DeviceAccess)[]} */ (Object.keys(DEVICE_ACCESS_NAMES))) {
    extra[DEVICE_ACCESS_NAMES[key]] = access[key] ? ON : OFF;
  }
  return extra;
}

module.exports = { DEVICE_ACCESS_NAMES, NO_DEVICE_ACCESS, readDeviceAccess, deviceAccessExtra };
