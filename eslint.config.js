const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'dist-*/**',
      'server/**',
      'node_modules/**',
      '.expo/**',
      'e2e/.artifacts/**',
      'bench/.artifacts/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
]);
