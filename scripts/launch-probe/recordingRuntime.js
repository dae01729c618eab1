// Jest's module runtime, noting every module it evaluates (its file, in
// order) and the time spent evaluating modules (outermost evaluations only,
// so nested ones count once), while the probe's global asks for it.
const Runtime = require('jest-runtime').default;

class RecordingRuntime extends Runtime {
  depth = 0;

  _execModule(localModule, ...rest) {
    const record = this._environment.global?.__launchRecord;
    if (!record) return super._execModule(localModule, ...rest);
    record.modules.push(localModule.filename);
    const start = this.depth === 0 ? performance.now() : 0;
    this.depth += 1;
    try {
      return super._execModule(localModule, ...rest);
    } finally {
      this.depth -= 1;
      if (this.depth === 0) record.evaluationMs += performance.now() - start;
    }
  }
}

module.exports = RecordingRuntime;
