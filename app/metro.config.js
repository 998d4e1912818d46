// Metro's transform cache does not key on the app config, yet PORTAL_HOST and PORTAL_SCHEME
// are inlined into the bundle through it: without them in the key, a build can carry the
// host of an earlier build made in the same checkout.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = ['PORTAL_HOST', 'PORTAL_SCHEME', 'APP_VARIANT']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join(';');
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

// Modules run when first used, not all at start: less work before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
