// Android network security: HTTPS everywhere; plain HTTP only to the local machine
// (localhost, and 10.0.2.2 = the host seen from the emulator) and only in development builds.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

function networkSecurityXml(allowLocalCleartext) {
  const local = allowLocalCleartext
    ? `
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>${local}
</network-security-config>
`;
}

module.exports = function withNetworkSecurityConfig(config, props = {}) {
  const allowLocalCleartext = Boolean(props.allowLocalCleartext);

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'network_security_config.xml'),
        networkSecurityXml(allowLocalCleartext),
      );
      // The debug manifest of the template turns on cleartext for the whole app; drop it.
      const debugManifest = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'debug',
        'AndroidManifest.xml',
      );
      if (fs.existsSync(debugManifest)) {
        const text = fs
          .readFileSync(debugManifest, 'utf8')
          .replace(/\s*android:usesCleartextTraffic="[^"]*"/g, '')
          .replace(/\s*tools:replace="android:usesCleartextTraffic"/g, '');
        fs.writeFileSync(debugManifest, text);
      }
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    // The app-wide switch would override the per-domain rules above.
    delete application.$['android:usesCleartextTraffic'];
    return cfg;
  });
};

module.exports.networkSecurityXml = networkSecurityXml;
