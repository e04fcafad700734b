const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// The app's layers from the leaves up. A file belongs to the layer whose entry names it most
// closely (the file itself, else its nearest folder); it may import files of its own layer and
// of the layers below.
const LAYERS = [
  {
    name: 'leaf helpers',
    paths: [
      'src/modules/lib',
      'src/app/config.ts',
      'src/app/socialIcons.ts',
      // Read by the configuration; it reads nothing of the app.
      'src/platform/pageOrigin.ts',
      'src/platform/pageOrigin.web.ts',
      'src/common/theme.ts',
      'src/common/Icon.tsx',
      // The widget kit's first-screen parts; they read nothing of the app.
      'src/common/kit.ts',
      'src/common/kit.web.ts',
    ],
  },
  { name: 'platform adapters', paths: ['src/platform'] },
  // The helpers of src/modules/lib that send requests; the others are leaves.
  {
    name: 'the client',
    paths: ['src/modules/lib/http.ts', 'src/modules/lib/client.ts', 'src/modules/lib/loadState.ts'],
  },
  {
    name: 'the store engine and the modules',
    paths: [
      'src/app/store.ts',
      'src/app/merge.ts',
      'src/app/rootState.ts',
      'src/app/hooks.ts',
      'src/modules',
      'src/Session/index.ts',
      'src/Session/dates.ts',
      'src/Session/fetchedTimes.ts',
    ],
  },
  { name: 'widgets', paths: ['src/common'] },
  // What screens name (the routes, the footer) and the drawer's parts sit under the screens;
  // only the screen table and the navigator that draws it sit above them.
  { name: 'routes, footer and drawer', paths: ['src/navigation'] },
  { name: 'screens', paths: ['src/Entrance', 'src/Home', 'src/Session'] },
  {
    name: 'navigators',
    paths: ['src/navigation/screens.ts', 'src/navigation/MainNavigator.tsx'],
  },
  { name: 'the registry and App', paths: ['src/app', 'index.ts'] },
];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function layerOf(file) {
  let layer = -1;
  let closest = '';
  LAYERS.forEach(({ paths }, index) => {
    for (const entry of paths) {
      const names = file === entry || file.startsWith(`${entry}/`);
      if (names && entry.length > closest.length) [layer, closest] = [index, entry];
    }
  });
  return layer;
}

// Test files and the test helpers in src/testing are outside the layers.
const layered = [...sourceFiles('src'), 'index.ts'].filter((file) => layerOf(file) >= 0);
const layerZones = LAYERS.slice(0, -1).map((layer, index) => ({
  target: layered.filter((file) => layerOf(file) === index),
  from: layered.filter((file) => layerOf(file) > index),
  message: `The ${layer.name} import only from their own layer and the layers below.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench/*',
      'dist-screens/*',
      '.tmp/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'src/app/socialIcons.ts',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.js', 'app.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories run before imports, so they load modules with require()
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
