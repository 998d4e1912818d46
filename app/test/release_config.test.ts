/** @jest-environment node */
// Phone release settings: the public app config and what prebuild generates for Android.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import {
  easProjectId,
  NATIVE_TEMPLATE,
  PERMISSION_TEXTS,
  portalSettings,
  variantSettings,
} from '../app.config';
import { AppColors } from '../src/config/theme_config';
import { readRgbaPng } from './png_pixels';

/**
 * Checks the release setup at three depths: the config functions called with made-up environments,
 * the committed files and the config the Expo CLI prints, and the native projects a real prebuild
 * generates. The prebuild runs once for each variant, in a temporary copy of the app, and the
 * tests of that variant only read its result. Expected colours and permission texts are imported
 * from the app's own modules, while identifiers and native snippets are spelled out here.
 */
const appDir = path.resolve(__dirname, '..');
/**
 * The packages sit one level above the app, a layout the prebuild copy below has to reproduce.
 */
const nodeModules = path.resolve(appDir, '..', 'node_modules');

/**
 * Returns stdout alone, so the caller can parse it as JSON; a non-zero exit throws. `env` is
 * spread last and can override the offline and CI defaults.
 */
function expo(args: string[], cwd: string, env: Record<string, string> = {}): string {
  return execFileSync(process.execPath, [path.join(nodeModules, 'expo', 'bin', 'cli'), ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

describe('portal build settings', () => {
  // The empty environment in the first row pins the defaults.
  test.each([
    [{}, 'portal.duniratirtavela.co.id', 'https'],
    [{ PORTAL_HOST: 'localhost:8080', PORTAL_SCHEME: 'http' }, 'localhost:8080', 'http'],
    [{ PORTAL_HOST: '127.0.0.1', PORTAL_SCHEME: 'http' }, '127.0.0.1', 'http'],
    [{ PORTAL_HOST: 'koperasi.example', PORTAL_SCHEME: 'https' }, 'koperasi.example', 'https'],
  ])('%j gives %s over %s', (env, host, scheme) => {
    expect(portalSettings(env)).toEqual({ portalHost: host, portalScheme: scheme });
  });

  test.each([
    [{ PORTAL_HOST: 'koperasi.example', PORTAL_SCHEME: 'http' }, /only for localhost/],
    [{ PORTAL_HOST: '10.0.2.2:8080', PORTAL_SCHEME: 'http' }, /only for localhost/],
    [{ PORTAL_SCHEME: 'ftp' }, /must be "https" or "http"/],
    [{ PORTAL_HOST: 'https://koperasi.example/api' }, /host name/],
  ])('%j fails the build', (env, message) => {
    expect(() => portalSettings(env)).toThrow(message);
  });
});

describe('variant settings', () => {
  // The last row pins the fallback: an unknown variant name builds production instead of failing.
  test.each([
    [
      { APP_VARIANT: 'preview', PORTAL_HOST: 'uji.koperasi.example' },
      'preview',
      'uji.koperasi.example',
    ],
    [{ APP_VARIANT: 'development' }, 'development', 'portal.duniratirtavela.co.id'],
    [{}, 'production', 'portal.duniratirtavela.co.id'],
    [{ APP_VARIANT: 'beta' }, 'production', 'portal.duniratirtavela.co.id'],
  ])('%j builds %s against %s', (env, variant, host) => {
    expect(variantSettings(env)).toMatchObject({ variant, portalHost: host });
  });

  // A host of blanks counts as missing, so a preview cannot fall back to the production portal
  // unnoticed.
  test.each([{ APP_VARIANT: 'preview' }, { APP_VARIANT: 'preview', PORTAL_HOST: ' ' }])(
    'a preview build without its own portal host fails: %j',
    (env) => {
      expect(() => variantSettings(env)).toThrow(/APP_VARIANT=preview needs PORTAL_HOST/);
    },
  );

  // The id is trimmed, and `EAS_PROJECT_ID` wins when both variables are set.
  test.each([
    [{}, undefined],
    [{ EAS_PROJECT_ID: ' 0b1c-id ' }, '0b1c-id'],
    [{ EAS_BUILD_PROJECT_ID: 'from-the-builder' }, 'from-the-builder'],
    [{ EAS_PROJECT_ID: 'mine', EAS_BUILD_PROJECT_ID: 'builder' }, 'mine'],
  ])('EAS project id of %j is %j', (env, id) => {
    expect(easProjectId(env)).toBe(id);
  });
});

/**
 * Lists just the fields read below. The parsed JSON is cast to it without a runtime check, so a
 * missing field shows up as a failed expectation. The two build numbers are optional because the
 * test expects them to be absent.
 */
type PublicConfig = {
  name: string;
  version: string;
  icon: string;
  userInterfaceStyle: string;
  android: {
    package: string;
    versionCode?: number;
    adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
  };
  ios: {
    bundleIdentifier: string;
    buildNumber?: string;
    infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: boolean } };
  };
};

type EasProfile = {
  env: Record<string, string>;
  environment?: string;
  developmentClient?: boolean;
  prebuildCommand?: string;
  autoIncrement?: boolean;
  android?: { gradleCommand?: string };
  ios?: { buildConfiguration?: string };
};
/**
 * Profiles may be undefined, so the tests read them with `?.`; a removed profile then fails as a
 * mismatch instead of a TypeError.
 */
type EasJson = { cli: { appVersionSource: string }; build: Record<string, EasProfile | undefined> };

describe('phone release configuration', () => {
  // Jest's default of 5 seconds is too short for the child processes started here, including the
  // prebuild in `beforeAll`.
  jest.setTimeout(240_000);

  test('public config carries the identity, icons and splash, and no build numbers', () => {
    const config = JSON.parse(
      expo(['config', '--json', '--type', 'public'], appDir),
    ) as PublicConfig;
    expect(config.name).toBe('Dunira Tirtavela');
    expect(config.android.package).toBe('id.co.duniratirtavela.portal');
    expect(config.ios.bundleIdentifier).toBe('id.co.duniratirtavela.portal');
    expect(config.icon).toBe('./assets/images/logo.png');
    expect(config.android.adaptiveIcon).toEqual({
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
      backgroundColor: AppColors.primary,
    });
    expect(config.ios.infoPlist.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    // The config only names a path, so the file itself is checked too.
    expect(fs.existsSync(path.join(appDir, 'assets/images/logo.png'))).toBe(true);
    expect(config.userInterfaceStyle).toBe('light');
    // The version members see is ours; build numbers come from EAS (remote version source).
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android.versionCode).toBeUndefined();
    expect(config.ios.buildNumber).toBeUndefined();
  });

  // Launchers show the middle 72 of the layer's 108 dp, masked to their own shape; only the
  // centred circle of 66 dp is never cut.
  test.each(['adaptive_icon_foreground.png', 'adaptive_icon_monochrome.png'])(
    '%s draws only inside the safe zone',
    (file) => {
      const png = readRgbaPng(fs.readFileSync(path.join(appDir, 'assets/images', file)));
      const { width, height, data } = png;
      expect(width).toBe(height);
      const centre = width / 2;
      // 33 of 108 is the radius of the 66 dp circle. In a layer 432 px wide the centre is 216 and
      // the radius 132, so drawn pixels must stay between 84 and 348.
      const safeRadius = (width * 33) / 108;
      // Starts inverted so the first drawn pixel sets all four sides. For an empty picture `right
      // - left` stays negative and the size check below fails.
      const box = { left: width, top: height, right: -1, bottom: -1 };
      let farthest = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // The fourth byte of a pixel is its alpha; even a faint, partly transparent pixel counts
          // as drawn.
          if ((data[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
          box.left = Math.min(box.left, x);
          box.right = Math.max(box.right, x);
          box.top = Math.min(box.top, y);
          box.bottom = Math.max(box.bottom, y);
          // Measures from the middle of the pixel, hence the added 0.5.
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
        }
      }
      // Something is drawn, the opaque box lies in the safe zone's square, every pixel in its circle.
      expect(box.right - box.left).toBeGreaterThan(width / 2);
      expect(box.left).toBeGreaterThanOrEqual(centre - safeRadius);
      expect(box.top).toBeGreaterThanOrEqual(centre - safeRadius);
      // `right` is the index of the last drawn column, so its outer edge lies at `right + 1`.
      expect(box.right + 1).toBeLessThanOrEqual(centre + safeRadius);
      expect(box.bottom + 1).toBeLessThanOrEqual(centre + safeRadius);
      expect(farthest).toBeLessThanOrEqual(safeRadius);
    },
  );

  test('EAS owns the build numbers; the development profile is a debug build', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(appDir, 'eas.json'), 'utf8')) as EasJson;
    expect(eas.cli.appVersionSource).toBe('remote');
    const { production, preview, development } = eas.build;
    expect(production?.autoIncrement).toBe(true);
    expect(production?.env.APP_VARIANT).toBe('production');
    expect(preview?.env.APP_VARIANT).toBe('preview');
    expect(development?.env.APP_VARIANT).toBe('development');
    // Debug builds with their own launcher load the code from the developer's Metro.
    expect(development?.developmentClient).toBe(true);
    expect(development?.android?.gradleCommand).toBe(':app:assembleDebug');
    expect(development?.ios?.buildConfiguration).toBe('Debug');
    // Each portal host comes from its EAS environment (or the default), never from here.
    for (const [name, profile] of Object.entries(eas.build)) {
      // Compares pairs that include the profile's name, so a failure tells which profile is wrong.
      // Each profile must use the EAS environment of the same name.
      expect([name, profile?.environment]).toEqual([name, name]);
      expect([name, profile?.env.PORTAL_HOST]).toEqual([name, undefined]);
      // EAS's prebuild takes the same template as ours.
      expect([name, profile?.prebuildCommand]).toEqual([
        name,
        `prebuild --template ${NATIVE_TEMPLATE}`,
      ]);
    }
    // The template is a file kept in the app's folder, and both the EAS command and the prebuild
    // below depend on it.
    expect(fs.statSync(path.join(appDir, NATIVE_TEMPLATE)).isFile()).toBe(true);
  });

  // The picture the launch screen shows is the JS splash's logo badge, drawn at 4x.
  test('launch picture is the square badge at the size the config gives', () => {
    const png = fs.readFileSync(path.join(appDir, 'assets/images/splash_logo.png'));
    // A PNG has 8 signature bytes, then the length and type of its first chunk, 4 bytes each, so
    // the width is at byte 16 and the height at 20. Both must be 704.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([176 * 4, 176 * 4]);
  });

  // The second value says whether code built for release may use plain http, which holds for the
  // development variant alone.
  describe.each([
    ['production', false],
    ['preview', false],
    ['development', true],
  ])('%s prebuild', (variant, cleartext) => {
    // Stays empty until the folder exists, so the cleanup can tell whether there is anything to
    // remove.
    let dir = '';
    let copy = '';
    let output = '';
    const read = (file: string) => fs.readFileSync(path.join(copy, file), 'utf8');

    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
      copy = path.join(dir, 'app');
      // Prebuild writes into the project it runs in, so it gets a copy and the checkout stays
      // untouched.
      fs.cpSync(appDir, copy, {
        recursive: true,
        // Tests the end of each path, and a rejected folder is skipped with all it contains.
        // Leaving out `android` and `ios` makes prebuild generate them afresh instead of building
        // on an earlier result.
        filter: (src) => !/[\\/](node_modules|dist|android|ios|\.expo)$/.test(src),
      });
      // Placed beside `app`, as in the checkout, so Node finds the packages by walking up from the
      // copy without copying them.
      fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'));
      // Uses `spawnSync` because stderr is needed after a successful run as well, for the warning
      // test. Preview gets a host here since its settings throw without one.
      const run = spawnSync(
        process.execPath,
        [
          path.join(nodeModules, 'expo', 'bin', 'cli'),
          'prebuild',
          '--no-install',
          '--template',
          NATIVE_TEMPLATE,
        ],
        {
          cwd: copy,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            CI: '1',
            APP_VARIANT: variant,
            ...(variant === 'preview' ? { PORTAL_HOST: 'uji.duniratirtavela.co.id' } : {}),
          },
          encoding: 'utf8',
        },
      );
      output = `${run.stdout}${run.stderr}`;
      // A process killed by a signal has status null and fails here too. Throwing with the output
      // shows the cause, where the tests would only report missing files.
      if (run.status !== 0) throw new Error(`prebuild failed:\n${output}`);
    });

    afterAll(() => {
      // Removes the `node_modules` link itself, not the folder it points to.
      if (dir !== '') fs.rmSync(dir, { recursive: true, force: true });
    });

    test('prebuild gives no warning', () => {
      // The match ignores case, so any mention of the word "warning" in stdout or stderr fails the
      // test.
      expect(output).not.toMatch(
        /Install expo-system-ui|userInterfaceStyle|warning|instead of recommended/i,
      );
    });

    test('the native projects are the SDK 56 template', () => {
      // Prints one file of the archive to stdout without unpacking it. npm archives keep their
      // files under `package/`. This needs `tar` on the machine.
      const template = (file: string) =>
        execFileSync('tar', ['-xzOf', path.join(appDir, NATIVE_TEMPLATE), `package/${file}`], {
          encoding: 'utf8',
        });
      const pkg = JSON.parse(template('package.json')) as {
        version: string;
        dependencies: Record<string, string>;
      };
      expect(pkg.version).toMatch(/^56\./);
      expect(pkg.dependencies.expo).toMatch(/^~56\./);
      // Files prebuild copies as they are (others carry the app's name or its settings).
      for (const file of [
        'android/gradle/wrapper/gradle-wrapper.properties',
        'android/build.gradle',
        'ios/.xcode.env',
      ]) {
        // Must be equal to the character, which shows that prebuild used this template and not
        // another one.
        expect([file, read(file)]).toEqual([file, template(file)]);
      }
    });

    test('the adaptive icon has its three layers', () => {
      const launcher = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(launcher).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(launcher).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(launcher).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      // The background layer refers to a colour by name, so its value has to be checked
      // separately.
      expect(read('android/app/src/main/res/values/colors.xml')).toContain(
        `<color name="iconBackground">${AppColors.primary}</color>`,
      );
      expect(
        fs.existsSync(
          path.join(copy, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
        ),
      ).toBe(true);
    });

    test('the navigation bar is white again once edge-to-edge has run', () => {
      const activity = read(
        'android/app/src/main/java/id/co/duniratirtavela/portal/MainActivity.kt',
      );
      // Cutting at the `super.onCreate` call lets the anchored pattern below prove that the colour
      // is set directly after it. Were the call gone, `indexOf` would give -1, the slice would
      // hold one character and the match would fail.
      const afterCreate = activity.slice(activity.indexOf('super.onCreate('));
      expect(afterCreate).toMatch(
        /^super\.onCreate\(null\)\s*\n\s*\/\/ Navigation bar colours after edge-to-edge[^\n]*\n\s*if \(android\.os\.Build\.VERSION\.SDK_INT < 35\) \{\s*window\.navigationBarColor = android\.graphics\.Color\.WHITE/,
      );
      expect(afterCreate).toContain(
        'window.navigationBarDividerColor = android.graphics.Color.TRANSPARENT',
      );
    });

    test('iOS builds declare their encryption as exempt', () => {
      expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
    });

    test('the Android manifest asks only for what the app uses and blocks the rest', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      // Yields entries such as `VIBRATE blocked`. `tools:node="remove"` makes the manifest merger
      // drop a permission even when a library asks for it. A name outside `android.permission`
      // becomes `?`, which is not in the expected list, so it fails as well.
      const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => {
        const [, attributes = ''] = m;
        const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1];
        return `${name ?? '?'}${attributes.includes('tools:node="remove"') ? ' blocked' : ''}`;
      });
      // Sorted, so the order in the manifest does not matter. The whole list is compared, so a
      // newly added permission fails until it is entered here.
      expect(permissions.sort()).toEqual([
        'INTERNET',
        'READ_EXTERNAL_STORAGE blocked',
        'READ_MEDIA_IMAGES blocked',
        'SYSTEM_ALERT_WINDOW blocked',
        'USE_BIOMETRIC',
        'USE_FINGERPRINT',
        'VIBRATE blocked',
        'WRITE_EXTERNAL_STORAGE blocked',
      ]);
    });

    test(`release code allows plain http: ${String(cleartext)}; debug builds always do`, () => {
      const main = read('android/app/src/main/AndroidManifest.xml');
      expect(main).toContain('android:networkSecurityConfig="@xml/network_security_config"');
      // Returns the text `true` or `false`, or undefined when the rule is missing. A
      // `domain-config` would override the base rule for its hosts, so none may exist.
      const baseRule = (sourceSet: string) => {
        const xml = read(`android/app/src/${sourceSet}/res/xml/network_security_config.xml`);
        expect(xml).not.toContain('<domain-config');
        return /<base-config cleartextTrafficPermitted="(true|false)">/.exec(xml)?.[1];
      };
      // The main source set goes into every build type, and the debug ones replace its file with
      // their own. This line therefore describes release builds, and the next two the debug
      // builds.
      expect(baseRule('main')).toBe(String(cleartext));
      expect(baseRule('debug')).toBe('true');
      expect(baseRule('debugOptimized')).toBe('true');
      for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
        const file = `android/app/src/${sourceSet}/AndroidManifest.xml`;
        // A source set need not have a manifest of its own, so absent ones are passed over.
        if (fs.existsSync(path.join(copy, file)))
          expect(read(file)).not.toContain('usesCleartextTraffic');
      }

      const ats = infoPlist().NSAppTransportSecurity as Record<string, unknown>;
      // Nothing beside it: with NSAllowsLocalNetworking present iOS ignores NSAllowsArbitraryLoads.
      expect(ats).toEqual({ NSAllowsArbitraryLoads: cleartext });
      // One Info.plist serves every configuration; Debug builds open it up as they are built.
      const xcode = read('ios/DuniraTirtavela.xcodeproj/project.pbxproj');
      // `[^}]*` keeps the search inside this one phase, so the script of another phase cannot
      // match.
      const phase =
        /\/\* Allow plain HTTP in Debug builds \*\/ = \{[^}]*shellScript = "(.*)";/.exec(xcode);
      // The project file escapes quotes inside strings; they are restored before comparing with
      // the plain shell text.
      expect(phase?.[1]?.replace(/\\"/g, '"')).toBe(
        'case "$CONFIGURATION" in *Debug*) /usr/libexec/PlistBuddy -c ' +
          '"Set :NSAppTransportSecurity:NSAllowsArbitraryLoads true" ' +
          '"$TARGET_BUILD_DIR/$INFOPLIST_PATH" ;; esac',
      );
      // Defining a phase is not enough: it runs only when a target lists it under its build
      // phases.
      expect(xcode).toMatch(/buildPhases = \([^)]*Allow plain HTTP in Debug builds/);
      // Its input is the built Info.plist, so Xcode runs it after the step that writes it.
      const inputs =
        /\/\* Allow plain HTTP in Debug builds \*\/ = \{[^}]*inputPaths = \(([^;]*)\);/.exec(xcode);
      // Whitespace is removed so indentation does not matter; the final comma belongs to the
      // project file's list syntax.
      expect(inputs?.[1]?.replace(/\s+/g, '')).toBe('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",');
    });

    test('light only: system UI and navigation bar styles are fixed', () => {
      expect(read('android/app/src/main/res/values/strings.xml')).toContain(
        '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
      );
      const styles = read('android/app/src/main/res/values/styles.xml');
      // Takes the body of `AppTheme` up to its first closing tag, so an item in another style
      // cannot satisfy the checks. A missing theme gives an empty text, which fails the first of
      // them.
      const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
      // Dark buttons on the white bar, and no system scrim over the tab bar.
      expect(appTheme).toContain('<item name="android:windowLightNavigationBar">true</item>');
      // White with no divider, where Android still draws the bar's own colours.
      expect(appTheme).toContain('<item name="android:navigationBarColor">#FFFFFF</item>');
      expect(appTheme).toMatch(
        /<item name="android:navigationBarDividerColor" tools:targetApi="28">@android:color\/transparent<\/item>/,
      );
      expect(appTheme).toMatch(
        /<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false<\/item>/,
      );
      expect(appTheme).toContain(
        '<item name="android:windowBackground">@color/activityBackground</item>',
      );
      // Follows the colour name used by the window background to its value, which must equal the
      // theme's background.
      expect(read('android/app/src/main/res/values/colors.xml')).toContain(
        `<color name="activityBackground">${AppColors.background}</color>`,
      );
      expect(infoPlist().UIUserInterfaceStyle).toBe('Light');
    });

    test('iOS prompts are in Indonesian and the launch screen has light status-bar icons', () => {
      // Within this test the name hides the imported `plist` module; `infoPlist` still uses the
      // module.
      const plist = infoPlist();
      expect(plist.NSFaceIDUsageDescription).toBe(PERMISSION_TEXTS.faceId);
      expect(plist.NSLocalNetworkUsageDescription).toBe(PERMISSION_TEXTS.localNetwork);
      // Collects every prompt text rather than just the two expected keys, so one added by a
      // library or plugin fails the test.
      const prompts = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
      expect(prompts.sort()).toEqual([
        'NSFaceIDUsageDescription',
        'NSLocalNetworkUsageDescription',
      ]);
      expect(plist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
      // iOS applies the app-wide style above only when view controllers do not choose their own,
      // so the two settings belong together.
      expect(plist.UIViewControllerBasedStatusBarAppearance).toBe(false);
    });

    test('both launch screens draw the badge 176 wide on the splash green', () => {
      const storyboard = read('ios/DuniraTirtavela/SplashScreen.storyboard');
      expect(storyboard).toMatch(/<image name="SplashScreenLogo" width="176" height="176"\/>/);
      const iosGreen =
        /<namedColor name="SplashScreenBackground">\s*<color ([^>]*)\/>/.exec(storyboard)?.[1] ??
        '';
      // The storyboard stores channels as fractions from 0 to 1. For red, 0.10588 × 255 rounds to
      // 27, which is 0x1B. A missing attribute becomes NaN and fails the comparison.
      const channel = (name: string) =>
        Math.round(Number(new RegExp(`${name}="([0-9.]+)"`).exec(iosGreen)?.[1]) * 255);
      expect([channel('red'), channel('green'), channel('blue')]).toEqual([0x1b, 0x5e, 0x20]);
      expect(read('android/app/src/main/res/values/colors.xml')).toContain(
        `<color name="splashscreen_background">${AppColors.primary}</color>`,
      );
      // Ties the bytes compared for iOS to the theme colour used for Android; a new primary colour
      // must be changed in both places here.
      expect(AppColors.primary).toBe('#1B5E20');
    });

    // Parses the file anew for each caller. It may be called only inside tests, since the file
    // does not exist until `beforeAll` has finished.
    function infoPlist(): Record<string, unknown> {
      return plist.parse(read('ios/DuniraTirtavela/Info.plist')) as Record<string, unknown>;
    }
  });
});
