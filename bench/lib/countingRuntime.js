// jest's module runtime, noting each module it evaluates (file and source size) on the test
// environment's global as `__evaluatedModules`, for the module-count benchmarks.
const { statSync } = require('node:fs');

const Runtime = require('jest-runtime').default;

const CODE = /\.(c|m)?[jt]sx?$|\.json$/;

class CountingRuntime extends Runtime {
  _execModule(localModule, options, moduleRegistry, from, moduleName) {
    const global = this._environment.global;
    if (!global.__evaluatedModules) global.__evaluatedModules = [];
    const file = localModule.filename;
    let bytes = 0;
    // Code only: an asset's module is a stub, not the file.
    if (CODE.test(file)) {
      try {
        bytes = statSync(file).size;
      } catch {
        // A virtual module has no file.
      }
    }
    global.__evaluatedModules.push({ file, bytes });
    return super._execModule(localModule, options, moduleRegistry, from, moduleName);
  }
}

module.exports = CountingRuntime;
