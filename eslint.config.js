const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// The app's layers from the leaves up, one folder each (the screens' three folders share one).
// A file belongs to the layer whose entry names it most closely (the file itself, else its
// nearest folder); it may import files of its own layer and of the layers below.
const LAYERS = [
  { name: 'texts', paths: ['src/i18n'] },
  { name: 'base helpers', paths: ['src/lib'] },
  { name: 'theme and drawn leaves', paths: ['src/common'] },
  { name: 'platform adapters', paths: ['src/platform'] },
  { name: 'store engine', paths: ['src/store'] },
  { name: 'operations and feature modules', paths: ['src/modules'] },
  { name: 'widgets', paths: ['src/widgets'] },
  { name: 'screens', paths: ['src/Session', 'src/Home', 'src/Entrance'] },
  { name: 'navigators', paths: ['src/navigation'] },
  { name: 'composition root', paths: ['src/app', 'index.ts'] },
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

// The widget kit has one door, src/common/kit: nothing else names the library.
const KIT_LIBRARY = {
  group: ['react-native-paper', 'react-native-paper/*'],
  message: 'The widget kit is imported through its door, src/common/kit.',
};

// The app's texts are read through its own translator (src/i18n), light enough for the first
// screen; the texts' library is there for its types only, which check each key against English.
const TEXTS_LIBRARY = {
  group: ['i18next', 'i18next/*'],
  allowTypeImports: true,
  message: 'Read texts through src/i18n; i18next is imported for its types only.',
};

// In the browser the widget kit loads after the first screen, so the code that draws the first
// screen may take only the kit's light forms (src/common/kit/light) and nothing else of the kit.
// That code is found the way the browser build finds it: from the entry and the entrance
// screens, through static imports (an `import()` loads later), taking a file's `.web` form where
// it has one.
const WEB_FORMS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

function webFile(base) {
  for (const candidate of [
    ...WEB_FORMS.map((ext) => base + ext),
    ...WEB_FORMS.map((ext) => `${base}/index${ext}`),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

// `import … from`, `export … from`, a bare `import '…'` and `require('…')`, of the app's own files.
const STATIC_IMPORT =
  /^(?:import|export)(?!\s+type\b)[^;]*?from\s+'(\.[^']*)'|^import\s+'(\.[^']*)'|\brequire\(\s*'(\.[^']*)'\s*\)/gms;

function firstScreenFiles(pending) {
  const seen = new Set();
  while (pending.length > 0) {
    const file = path.normalize(pending.pop());
    if (seen.has(file) || file.startsWith('src/common/kit/')) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const spec = match.slice(1).find(Boolean);
      const found = webFile(path.join(path.dirname(file), spec));
      if (found) pending.push(found);
    }
  }
  return [...seen];
}

const FIRST_SCREEN = firstScreenFiles(['index.ts', ...sourceFiles('src/Entrance')]);
const FIRST_SCREEN_KIT = {
  target: FIRST_SCREEN,
  from: 'src/common/kit',
  except: ['./light.tsx', './light.web.tsx', './lightTypes.ts', './WrappingButton.tsx'],
  message:
    'Code drawn before sign-in takes only the light forms of the widget kit (src/common/kit/light): ' +
    'in the browser the rest of the kit loads after the first screen.',
};

// The first script itself, from the entry: the sign-in screen draws without the navigation
// library, which comes with the kit's piece (src/app/kitLoading.web.tsx).
const FIRST_SCRIPT_NAVIGATION = {
  target: firstScreenFiles(['index.ts']),
  from: 'node_modules/@react-navigation',
  message:
    'The first script draws the sign-in screen without the navigation library: it loads with ' +
    'the kit, after the first screen (src/app/kitLoading.web.tsx).',
};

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
      'src/Home/socialIcons.ts',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: ['src/common/kit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [KIT_LIBRARY, TEXTS_LIBRARY] }] },
  },
  {
    // Screens and widgets read the store through the named hooks, never a selector of their own,
    // and their colours through the theme's hooks, which follow the scheme being drawn. (A later
    // block's options replace an earlier one's, so the kit's door is given again.)
    files: ['src/{Entrance,Home,Session,navigation,common,widgets}/**'],
    ignores: [
      'src/common/kit/**',
      'src/common/theme.ts',
      'src/Session/hooks.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            KIT_LIBRARY,
            TEXTS_LIBRARY,
            {
              group: ['**/modules/hooks'],
              importNames: ['useAppSelector'],
              message:
                'Read the store through a named hook (src/modules/hooks.ts, src/Session/hooks.ts).',
            },
            {
              group: ['**/common/theme', '../theme', './theme'],
              importNames: ['COLOR', 'LIGHT', 'DARK', 'THEMES'],
              message:
                'Take colours from useTheme() or makeStyles(): they follow the colour scheme.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text a screen draws, or names for a screen reader, comes from the catalogue
    // (src/i18n).
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              '^accessibilityLabel$',
              '^accessibilityHint$',
              '^aria-label$',
              '^placeholder$',
              '^title$',
              '^label$',
              '^alt$',
            ],
          },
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
  {
    // A later block's options replace an earlier one's, so the layers' zones are given again.
    files: FIRST_SCREEN,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, FIRST_SCREEN_KIT, FIRST_SCRIPT_NAVIGATION] },
      ],
    },
  },
]);
