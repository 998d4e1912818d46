// pdf-lib's single-file build. Its module files import tslib, and the entry tslib's package
// gives `import` has no default export under Metro ("Cannot destructure '__extends'"); the
// single file carries its own helpers. Jest maps this path back to the package.
export * from 'pdf-lib/dist/pdf-lib.esm.js';
