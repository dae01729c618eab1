// Jest's module runtime, noting every module it evaluates (its file, in
// order) while the probe's global asks for it, so the launch probe can tell which
// modules a launch ran.
const Runtime = require('jest-runtime').default;

class RecordingRuntime extends Runtime {
  _execModule(localModule, ...rest) {
    this._environment.global?.__launchModules?.push(localModule.filename);
    return super._execModule(localModule, ...rest);
  }
}

module.exports = RecordingRuntime;
