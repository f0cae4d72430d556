/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Whole-app renders take one to two seconds alone and several times that on a loaded machine.
  testTimeout: 20_000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/src/test/setupPlatform.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|redux-saga|@redux-saga/.*|redux-persist|reselect|immer|react-native-svg|apisauce|axios|date-fns|zod|@hookform/.*|react-hook-form|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
  ],
};
