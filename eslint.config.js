const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The floors of src/, lowest first. Code takes only from its own floor or the ones below, so a
 * service never depends on a slice, nor a slice on a screen. Tests and test support may assemble
 * the whole app and are not held to it.
 */
const FLOORS = [
  ['config'],
  ['lib', 'platform'],
  ['services'],
  ['state'],
  ['workers'],
  ['theme'],
  ['components'],
  ['navigation', 'screens'],
  ['app'],
];

function floorZones() {
  const zones = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1)
      .flat()
      .map((folder) => `./src/${folder}`);
    if (above.length === 0) return;
    for (const folder of floor) {
      zones.push({
        target: `./src/${folder}`,
        from: above,
        message: `src/${folder} sits below the folder it imports from: move the shared code down instead.`,
      });
    }
  });
  // Workers and the views sit side by side above the slices; neither takes from the other.
  zones.push({
    target: ['./src/theme', './src/components', './src/navigation', './src/screens'],
    from: ['./src/workers'],
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones() }] },
  },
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
