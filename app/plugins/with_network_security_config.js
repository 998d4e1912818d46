// Android network security. Release builds: HTTPS only. Debug builds (they load their code
// from the development server on the developer's machine) and builds of the development
// variant: plain HTTP to any host, since developers run portals on their local network.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Source sets that the template builds against the development server.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function networkSecurityXml(allowCleartext) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${allowCleartext ? 'true' : 'false'}">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

function writeConfig(androidRoot, sourceSet, allowCleartext) {
  const dir = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'network_security_config.xml'),
    networkSecurityXml(allowCleartext),
  );
}

module.exports = function withNetworkSecurityConfig(config, props = {}) {
  const allowCleartext = Boolean(props.allowCleartext);

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const androidRoot = cfg.modRequest.platformProjectRoot;
      writeConfig(androidRoot, 'main', allowCleartext);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeConfig(androidRoot, sourceSet, true);
        // The template's app-wide switch would compete with the file above; one rule only.
        const manifest = path.join(androidRoot, 'app', 'src', sourceSet, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const text = fs
            .readFileSync(manifest, 'utf8')
            .replace(/\s*android:usesCleartextTraffic="[^"]*"/g, '')
            .replace(/\s*tools:replace="android:usesCleartextTraffic"/g, '');
          fs.writeFileSync(manifest, text);
        }
      }
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];
    return cfg;
  });
};

module.exports.networkSecurityXml = networkSecurityXml;
