// Metro's transform cache does not key on the app config, yet PORTAL_HOST and PORTAL_SCHEME
// are inlined into the bundle through it: without them in the key, a build can carry the
// host of an earlier build made in the same checkout.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = ['PORTAL_HOST', 'PORTAL_SCHEME', 'APP_VARIANT']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join(';');
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

// Packages' modules run when first used, not all at start: less work before the first
// screen. The app's own modules keep their imports in place, so a chunk fetched ahead of
// need (the screens past sign-in, while the member types) has run its code by the time it
// is needed.
const appSources = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
const eager = Object.fromEntries(
  appSources(path.join(__dirname, 'src')).map((file) => [file, true]),
);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList: eager } },
});

module.exports = config;
