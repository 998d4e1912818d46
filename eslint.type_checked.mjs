// The type-checked rules the TypeScript outside the app shares (the portal, the journeys, the
// scripts): strict typescript-eslint with type information, no floating promises, exhaustive
// switches, type-only imports and ===.
import tseslint from 'typescript-eslint';

/**
 * @param {object} options
 * @param {string} options.tsconfigRootDir folder of the eslint config that uses these rules
 * @param {string[]} options.untyped plain JavaScript files outside every tsconfig (the configs)
 * @param {{ from: 'package', name: string[], package: string }[]} [options.safeCalls] calls
 *   whose promises their library handles (a test runner's suites)
 */
export function typeCheckedConfig({ tsconfigRootDir, untyped, safeCalls = [] }) {
  return [
    tseslint.configs.strictTypeChecked,
    {
      languageOptions: {
        parserOptions: { projectService: { allowDefaultProject: untyped }, tsconfigRootDir },
      },
      rules: {
        '@typescript-eslint/consistent-type-imports': 'error',
        '@typescript-eslint/switch-exhaustiveness-check': 'error',
        '@typescript-eslint/no-floating-promises': ['error', { allowForKnownSafeCalls: safeCalls }],
        '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
        '@typescript-eslint/no-unused-vars': [
          'error',
          { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
        ],
        eqeqeq: ['error', 'always'],
      },
    },
    { files: untyped, extends: [tseslint.configs.disableTypeChecked] },
  ];
}
