// jsdom for tests of page scripts, under the same set-up as every other test.
const { TestEnvironment } = require('jest-environment-jsdom');

class DomEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const global = this.global;
    // React Native's set-up defines `window` as the global itself; under jsdom the global already
    // is the window and that property cannot be redefined, so that one definition is skipped.
    const defineProperties = global.Object.defineProperties;
    global.Object.defineProperties = function (target, properties) {
      if (target === global && properties?.window?.value === global) {
        const { window: _same, ...rest } = properties;
        return defineProperties.call(this, target, rest);
      }
      return defineProperties.call(this, target, properties);
    };
    // Expo installs some globals lazily, as getters that load their code on first read; Jest's
    // teardown reads every global to clear mocks, after the test's modules are gone. Only data
    // properties can hold a mock, so getters are left unread (as jest-expo's own environment does).
    const mocker = this.moduleMocker;
    mocker.clearMocksOnScope = function (scope) {
      for (const key of Object.keys(scope)) {
        const descriptor = Object.getOwnPropertyDescriptor(scope, key);
        if (!descriptor || typeof descriptor.get === 'function') continue;
        const value = descriptor.value;
        if (value != null && mocker.isMockFunction(value)) value.mockClear();
      }
    };
  }
}

module.exports = DomEnvironment;
