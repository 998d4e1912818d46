// Lint of the journeys (e2e/), the scripts and the root's own files; the app and the portal
// have their own configs.
import { defineConfig } from 'eslint/config';

import { typeCheckedConfig } from './eslint.type_checked.mjs';

export default defineConfig(
  {
    ignores: [
      'app/**',
      'portal/**',
      // A plain blank Expo app, the baseline of the first-load figure.
      'scripts/bench/blank_app/**',
      'e2e/.cache/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  typeCheckedConfig({ tsconfigRootDir: import.meta.dirname, untyped: ['*.mjs'] }),
);
