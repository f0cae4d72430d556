const shared = {
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
  moduleNameMapper: {
    // The phones' bundler takes this entry point's source, where the worklets plugin recognises the
    // gesture callbacks; jest would take its prebuilt CommonJS, where it cannot, and the swipeable
    // then mixes worklets and plain callbacks.
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|redux-saga|@redux-saga/.*|reselect|immer|react-native-svg|apisauce|axios|date-fns|zod|@hookform/.*|react-hook-form|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
  ],
};

// The launch test runs once as each phone, with the phone platform modules over fakes of the
// native modules; every other test runs once, with the platform modules replaced at their interfaces.
const LAUNCH_TEST = '\\.phone\\.test\\.tsx$';
const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/src/test/setupNative.ts'],
  testMatch: ['<rootDir>/src/**/*.phone.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
});

/** @type {import('jest').Config} */
module.exports = {
  // Only failures (with their details) and the totals: a passing run prints a few lines.
  reporters: [['summary', { summaryThreshold: 0 }]],
  // Whole-app renders take one to two seconds alone and several times that on a loaded machine.
  testTimeout: 20_000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/src/test/setupPlatform.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist', LAUNCH_TEST],
    },
    phone('ios'),
    phone('android'),
  ],
};
