/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/test/**/*.test.ts',
    '<rootDir>/test/**/*.test.tsx',
  ],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // The app bundles pdf-lib's single-file build (see src/laporan/pdf_lib.ts); Jest runs the package.
  moduleNameMapper: { '^pdf-lib/dist/pdf-lib\\.esm\\.js$': 'pdf-lib' },
  // With a cold transform cache (a fresh CI clone) the first render of a whole screen tree
  // takes about 5 s on its own, more beside other workers.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|react-native-vector-icons|@noble/.*)',
  ],
};
