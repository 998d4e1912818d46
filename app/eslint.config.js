// https://docs.expo.dev/guides/using-eslint/
// Expo's rules (React, hooks, imports) plus the type-checked rules the rest of the repository
// keeps: strict typescript-eslint with type information, no floating promises, exhaustive
// switches, type-only imports and ===.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Plain JavaScript outside the tsconfig: the configs, the icon and plugin scripts.
const untyped = [
  'eslint.config.js',
  'babel.config.js',
  'jest.config.js',
  'plugins/*.js',
  'scripts/*.mjs',
];

// The layers of src/, lowest first: a folder imports only from the folders before it (folders
// on one line may import each other), and nothing imports the entry files at the end.
// docs/layers.md says why.
const LAYERS = [
  ['core'],
  ['config', 'utils'],
  ['models'],
  ['navigation'],
  ['services'],
  ['logic'],
  ['kunci'],
  ['luring'],
  ['laporan'],
  ['widgets'],
  ['screens'],
];
const layerZones = LAYERS.map((layer, index) => ({
  target: layer.map((folder) => `./src/${folder}/**`),
  from: [
    ...LAYERS.slice(index + 1)
      .flat()
      .map((folder) => `./src/${folder}/**`),
    './src/*.{ts,tsx}',
  ],
  message: `${layer.join(' and ')} imports only the layers before it (docs/layers.md).`,
}));

// Paper's index brings every component into the bundle (Metro keeps whole modules), and a
// second copy of Paper would split its theme and portal contexts: the app and its tests
// take Paper only through core/paper.ts and core/paper_extra.ts. react-native-svg's index
// likewise brings every element and its XML and CSS loaders: it comes through core/svg.ts.
const PACKAGE_ROUTES = [
  {
    regex: '^react-native-paper(/.*)?$',
    message: 'Import Paper from src/core/paper.ts (or paper_extra.ts).',
  },
  {
    regex: '^react-native-svg(/.*)?$',
    message: 'Import react-native-svg from src/core/svg.ts.',
  },
];

// The entries of the web's lazy chunks (the screens past sign-in, the lock's screens, the
// icons past the sign-in page's, the PDF writer): a static import of one from the app would
// bring its chunk into the first load, so only import() reaches them (types may be imported).
const CHUNK_ENTRIES = [
  'signed_in_screens',
  'kunci_screens',
  'kunci_layer',
  'penulis_pdf_lib',
  'icon_paths_rest',
].map((name) => ({
  regex: `(^|/)${name}$`,
  allowTypeImports: true,
  message: `${name} is a chunk of its own on the web: load it with import() (docs/layers.md).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      // Expo's web globals match `*.web.*`, which would lint this JSON as a script.
      'tsconfig.web.json',
      'src/widgets/ui/icon_paths.ts',
      'src/widgets/ui/icon_paths_rest.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        // Jest runs the suites it is handed; their promises are its business.
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: ['test', 'describe', 'it'], package: '@jest/globals' },
          ],
        },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      eqeqeq: ['error', 'always'],
      // The portal client, its endpoints and the formatters are static classes by name.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'src/core/paper.ts',
      'src/core/paper_extra.ts',
      'src/core/paper_modules.d.ts',
      'src/core/svg.ts',
      'src/core/svg.web.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: PACKAGE_ROUTES }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/core/paper.ts',
      'src/core/paper_extra.ts',
      'src/core/paper_modules.d.ts',
      'src/core/svg.ts',
      'src/core/svg.web.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...PACKAGE_ROUTES, ...CHUNK_ENTRIES] }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Lazy import() included: a chunk that imports its importer back splits nothing.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      // An async act() flushes what an event starts, with or without an await inside.
      '@typescript-eslint/require-await': 'off',
    },
  },
  { files: untyped, extends: [tseslint.configs.disableTypeChecked] },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
]);
