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
      'src/modules/lib/events.ts',
      'src/modules/lib/logger.ts',
      'src/modules/lib/json.ts',
      'src/modules/lib/serverValues.ts',
      'src/modules/lib/operations.ts',
      'src/modules/lib/zero.ts',
      'src/modules/lib/records.ts',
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
  { name: 'the client', paths: ['src/modules/lib'] },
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
  // The routes and the footer that screens name sit under the screens; the navigators that
  // gather the screens sit above them.
  {
    name: 'routes and footer',
    paths: ['src/navigation/routes.ts', 'src/navigation/FooterTabs.tsx'],
  },
  {
    name: 'screens',
    paths: ['src/Entrance', 'src/Home', 'src/Session', 'src/navigation/AboutScreen.tsx'],
  },
  { name: 'navigators', paths: ['src/navigation', 'src/Entrance/EntranceNavigator.tsx'] },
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
    // Screens and widgets read the store through the named hooks, never a selector of their own.
    files: ['src/{Entrance,Home,Session,navigation,common}/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/hooks'],
              importNames: ['useAppSelector'],
              message: 'Read the store through a named hook of app/hooks.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens take their colours from the theme's roles, so that another theme can recolour them.
    files: ['src/Session/**', 'src/Home/**', 'src/Entrance/**', 'src/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]',
        ].map((selector) => ({
          selector,
          message: 'Take the colour from a role of COLOR (src/common/theme.ts), not a hex value.',
        })),
      ],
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
