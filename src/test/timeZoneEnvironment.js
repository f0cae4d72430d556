const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The react-native test environment with `setProcessTimeZone(zone)` on the test's global: it
 * changes the time zone of the worker process itself, which local dates in the test follow (the
 * test's own `process.env` is a copy, so setting TZ there changes nothing). A test file that
 * uses it names this file in a `@jest-environment` comment and sets the zone back when done.
 */
module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const startZone = process.env.TZ;
    this.startZone = startZone;
    this.global.setProcessTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.startZone;
    await super.teardown();
  }
};
