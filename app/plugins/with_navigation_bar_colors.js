// Android system navigation bar: white behind dark buttons, with no divider line. The theme
// gives these colours for the launch, but React Native's edge-to-edge setup makes the bar
// transparent when the activity starts, so MainActivity sets them again right after it,
// where Android still draws the bar's own colours (before Android 15). From Android 15 apps
// are drawn edge to edge and the colours are ignored: the app's white bottom bar shows through,
// and expo-navigation-bar keeps the buttons dark and the system scrim off.
const { AndroidConfig, withAndroidStyles, withMainActivity } = require('expo/config-plugins');

const ITEMS = [
  { name: 'android:navigationBarColor', value: '#FFFFFF' },
  { name: 'android:navigationBarDividerColor', value: '@android:color/transparent', api: '28' },
];

const MARK = '// Navigation bar colours after edge-to-edge';
const RUNTIME_COLOURS = `
    ${MARK}: white, no divider, where Android still draws them.
    if (android.os.Build.VERSION.SDK_INT < 35) {
      window.navigationBarColor = android.graphics.Color.WHITE
      if (android.os.Build.VERSION.SDK_INT >= 28) {
        window.navigationBarDividerColor = android.graphics.Color.TRANSPARENT
      }
    }`;

function addRuntimeColours(source) {
  if (source.includes(MARK)) return source;
  const call = /\n(\s*)super\.onCreate\([^)]*\)\n/.exec(source);
  if (call === null)
    throw new Error('with_navigation_bar_colors: no super.onCreate in MainActivity');
  const end = call.index + call[0].length - 1;
  return source.slice(0, end) + RUNTIME_COLOURS + source.slice(end);
}

module.exports = function withNavigationBarColors(config) {
  config = withAndroidStyles(config, (cfg) => {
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
  return withMainActivity(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_navigation_bar_colors: MainActivity must be Kotlin');
    }
    cfg.modResults.contents = addRuntimeColours(cfg.modResults.contents);
    return cfg;
  });
};

module.exports.addRuntimeColours = addRuntimeColours;
