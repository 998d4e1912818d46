// Android system navigation bar: white behind dark buttons, with no divider line. Android 15
// draws apps edge to edge and ignores these colours; there the white bottom bar of the app
// shows through, and expo-navigation-bar keeps the buttons dark and the system scrim off.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const ITEMS = [
  { name: 'android:navigationBarColor', value: '#FFFFFF' },
  { name: 'android:navigationBarDividerColor', value: '@android:color/transparent', api: '28' },
];

module.exports = function withNavigationBarColors(config) {
  return withAndroidStyles(config, (cfg) => {
    const parent = AndroidConfig.Styles.getAppThemeGroup();
    for (const { name, value, api } of ITEMS) {
      cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
        add: true,
        parent,
        name,
        value,
        ...(api === undefined ? {} : { targetApi: api }),
      });
    }
    return cfg;
  });
};
