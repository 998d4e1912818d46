import { defineConfig } from 'eslint/config';

import { typeCheckedConfig } from '../eslint.type_checked.mjs';

export default defineConfig(
  { ignores: ['data/**', 'node_modules/**'] },
  typeCheckedConfig({
    tsconfigRootDir: import.meta.dirname,
    untyped: ['eslint.config.js', 'test/reporter.mjs'],
    // node:test runs the suites it is handed; their promises are its business.
    safeCalls: [
      { from: 'package', name: ['test', 'describe', 'it', 'suite'], package: 'node:test' },
    ],
  }),
);
