// Proves the phone builds from this checkout, without a phone toolchain:
// 1. the JavaScript bundles for Android and iOS build (Hermes), and carry the push application id;
// 2. `expo prebuild` generates native projects, in a temporary copy of the project, that carry the
//    push set-up, the URL scheme and the app's identifiers as a school's settings give them.
// Needs only what `npm ci` installed. Run with `node scripts/check-phone-builds.mjs`.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import expoPlist from '@expo/plist';

/**
 * A CommonJS package imported from an ES module can arrive with its export one level down, under
 * `default`; this accepts either form.
 */
const plist = expoPlist.default ?? expoPlist;
/**
 * Taken from the script's own location, so the checks work from any current directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Supplies the URL scheme the native projects are checked against, which is why
 * `EXPO_PUBLIC_URL_SCHEME` is dropped from the environment of the builds.
 */
const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

// A school's settings, as it would give them to a build; none of them is the default.
const SCHOOL = {
  EXPO_PUBLIC_PUSH_APP_ID: '7d1e4b2a-0c3f-4e59-8a6b-2f9c0d1e3a47',
  EXPO_PUBLIC_IOS_BUNDLE_ID: 'org.example.school.portal',
  EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.school.portal.android',
  // what EAS sets for a store build: the app then registers with the production push gateway
  EAS_BUILD_PROFILE: 'production',
};
/**
 * Serves as Xcode target name, source folder and last part of the extension's bundle id, so the
 * checks on all three depend on this one spelling.
 */
const NSE = 'OneSignalNotificationServiceExtension';

const failures = [];
/**
 * Records a failure and goes on, so one run reports all the settings that are wrong; `run` throws
 * instead, as nothing can be checked after a failed build.
 */
function check(ok, what) {
  if (ok) console.log(`  ok: ${what}`);
  else {
    console.log(`  FAILED: ${what}`);
    failures.push(what);
  }
}

// Settings of the shell this runs in that would change what the checks expect.
const UNSET = ['PUSH_MODE', 'EXPO_PUBLIC_URL_SCHEME', 'APP_NAME'];

function run(what, args, cwd, env) {
  const started = Date.now();
  // Later entries win: the shell's variables without the `UNSET` ones, then the school's settings,
  // then the fixed offline and CI flags.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !UNSET.includes(name)),
  );
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...base, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Both streams are kept together because the caller searches the text for warnings, which may
  // come on either.
  const output = `${result.stdout}${result.stderr}`;
  // A process that was killed or could not start has the status null, which counts as a failure
  // here too.
  if (result.status !== 0) {
    console.log(output);
    throw new Error(`${what} failed (exit code ${result.status})`);
  }
  console.log(`${what}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return output;
}

const read = (...parts) => readFileSync(path.join(...parts), 'utf8');
/**
 * In a recursive listing an entry's `name` is only its last part, so the path is rebuilt from
 * `parentPath`.
 */
const listFiles = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));

const work = mkdtempSync(path.join(tmpdir(), 'korvale-phone-'));
try {
  // 1. The bundles.
  const bundles = path.join(work, 'export');
  // --clear: a cached transform would keep the settings inlined by an earlier build
  run(
    'JavaScript bundles for Android and iOS',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--clear', '--output-dir', bundles],
    root,
    SCHOOL,
  );
  for (const platform of ['android', 'ios']) {
    const dir = path.join(bundles, '_expo', 'static', 'js', platform);
    // A missing directory becomes an empty list, so the platform is reported as a failed check and
    // the rest still runs.
    const files = existsSync(dir) ? listFiles(dir).filter((f) => f.endsWith('.hbc')) : [];
    check(files.length > 0, `${platform}: a Hermes bundle was written`);
    check(
      files.some((file) => readFileSync(file).includes(SCHOOL.EXPO_PUBLIC_PUSH_APP_ID)),
      `${platform}: the bundle carries the push application id from EXPO_PUBLIC_PUSH_APP_ID`,
    );
  }

  // 2. The native projects, generated in a copy holding only what prebuild reads.
  const copy = path.join(work, 'project');
  // Prebuild writes its `android` and `ios` folders beside these files, so working on a copy
  // leaves the checkout as it was.
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'assets'])
    cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  // Linking the installed packages spares a large copy and lets prebuild run with `--no-install`.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const output = run(
    'Native projects (expo prebuild, both platforms)',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    copy,
    SCHOOL,
  );
  check(
    !/userInterfaceStyle/.test(output),
    'prebuild gives no warning about userInterfaceStyle (expo-system-ui is configured)',
  );

  console.log('iOS project:');
  const ios = path.join(copy, 'ios');
  // The folder is named after the app, so it is found by its Info.plist; the same name then leads
  // to the entitlements file and the Xcode project.
  const appDir = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  const info = plist.parse(read(ios, appDir, 'Info.plist'));
  // Each URL type has its own list of schemes. Absent entries count as empty, so a missing
  // registration fails the check rather than throwing.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(schemes.includes(app.scheme), `Info.plist registers the URL scheme "${app.scheme}"`);
  check(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'Info.plist lets push notifications wake the app (UIBackgroundModes remote-notification)',
  );
  check(
    info.UIUserInterfaceStyle === 'Automatic',
    "Info.plist follows the device's light or dark style (UIUserInterfaceStyle Automatic)",
  );
  const entitlements = plist.parse(read(ios, appDir, `${appDir}.entitlements`));
  check(
    entitlements['aps-environment'] === 'production',
    `the app's push entitlement is production for a production build (aps-environment: ${entitlements['aps-environment']})`,
  );
  const pbxproj = read(ios, `${appDir}.xcodeproj`, 'project.pbxproj');
  // The project repeats an identifier for each build configuration, with or without quotes; the
  // set reduces these to the distinct ids.
  const bundleIds = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  check(
    bundleIds.has(SCHOOL.EXPO_PUBLIC_IOS_BUNDLE_ID),
    `the app's bundle identifier comes from EXPO_PUBLIC_IOS_BUNDLE_ID (${[...bundleIds].join(', ')})`,
  );
  // `[^}]*` cannot pass a closing brace, so the name and the extension type have to stand in the
  // same target block and not in two neighbouring ones.
  check(
    new RegExp(
      `isa = PBXNativeTarget;[^}]*name = "?${NSE}"?;[^}]*productType = "com.apple.product-type.app-extension"`,
    ).test(pbxproj) && bundleIds.has(`${SCHOOL.EXPO_PUBLIC_IOS_BUNDLE_ID}.${NSE}`),
    'the Xcode project has the notification service extension target, under the app bundle id',
  );
  check(
    existsSync(path.join(ios, NSE, 'NotificationService.swift')) &&
      new RegExp(`target '${NSE}' do`).test(read(ios, 'Podfile')),
    "the extension's source and its Podfile target are in place",
  );
  const targets = new Set(
    [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
  );
  // Two versions give a size of 2 and no version at all a size of 0; both fail.
  check(targets.size === 1, `app and extension share one iOS version (${[...targets].join(', ')})`);

  console.log('Android project:');
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = read(main, 'AndroidManifest.xml');
  // The lazy match ends at the first closing tag and keeps the filters apart. The action, category
  // and scheme must be in one filter, since pieces spread over several would not open the link.
  const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  check(
    filters.some(
      (filter) =>
        filter.includes('android.intent.action.VIEW') &&
        filter.includes('android.intent.category.BROWSABLE') &&
        filter.includes(`android:scheme="${app.scheme}"`),
    ),
    `AndroidManifest.xml opens the app for links in the scheme "${app.scheme}"`,
  );
  const gradle = read(copy, 'android', 'app', 'build.gradle');
  // The Android id ends in `.android` and the iOS id does not, so with the closing quote in the
  // search a mix-up of the two settings fails here.
  check(
    gradle.includes(`applicationId '${SCHOOL.EXPO_PUBLIC_ANDROID_PACKAGE}'`),
    'the application id comes from EXPO_PUBLIC_ANDROID_PACKAGE',
  );
  const res = path.join(main, 'res');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  check(
    densities.every((d) =>
      existsSync(path.join(res, `drawable-${d}`, 'ic_stat_onesignal_default.png')),
    ),
    'the notification icon is there in every density',
  );
  const strings = read(res, 'values', 'strings.xml');
  check(
    strings.includes('name="onesignal_notification_accent_color"'),
    "the notification icon's accent colour is set",
  );
  // `[^>]*` allows for further attributes between the name and the value.
  check(
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
    "the system UI follows the device's light or dark style",
  );
  const nightColours = path.join(res, 'values-night', 'colors.xml');
  // The existence test comes first because reading a missing file would throw and end the
  // remaining checks.
  check(
    existsSync(nightColours) && /#121417/i.test(readFileSync(nightColours, 'utf8')),
    'the splash screen has its dark background after dark',
  );
  const launcher = read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  check(
    ['<foreground', '<background', '<monochrome'].every((tag) => launcher.includes(tag)),
    'the adaptive launcher icon has its foreground, background and monochrome layers',
  );
} finally {
  // Runs after a thrown error as well. The `node_modules` link is removed as a link, and the
  // folder it points to stays.
  rmSync(work, { recursive: true, force: true });
}

// Comes after the clean-up on purpose: `process.exit` inside the `try` would end the process
// before `finally` could remove the temporary folder.
if (failures.length) {
  console.log(`\n${failures.length} phone build check(s) failed.`);
  process.exit(1);
}
console.log('\nThe phone builds carry their configuration.');
