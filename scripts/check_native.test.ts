/*
 * Tries checkNative on temporary copies of the native project files, mostly with one thing broken,
 * and looks for the sentence that breakage should give. copyWith builds each copy and notes its
 * folder in a shared list that is cleared from disk after the last test. The tests pass their
 * settings in, so the expected texts hang only on the files and the values written here. A second
 * suite takes links instead of files: it puts the same link through the manifest's path patterns
 * and through parseAppLink, because Android must hand over just the links the app then acts on.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LINK_BASE } from '../devserver/account/password_routes.ts';
import { parseAppLink } from '../src/app/startup/firebase_utils.ts';
import { checkNative } from './check_native.ts';
import { paths } from './native/native_files.ts';
import { appLinkPathPatterns } from './native/native_values.ts';

const root = join(import.meta.dirname, '..');
/**
 * Each folder is noted as soon as it is made, before it is filled, so a copy that fails halfway is
 * removed as well.
 */
const copies: string[] = [];
afterAll(() => {
  // Recursive removal deletes the symbolic links themselves and does not follow them, so the
  // installed packages they point to stay.
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/**
 * Paths are relative to the root. A project file that the check starts to read must be added here,
 * or it will be missing from the copies. The config copies that cap sync writes are left out, and
 * the check skips them when absent. capacitor.config.ts is imported by the check rather than read
 * from the root, so no edit of a copy can change it.
 */
const checkedFiles = [
  'package.json',
  'index.html',
  'src/flavors/main_corvane.tsx',
  paths.manifest,
  paths.appGradle,
  paths.settingsGradle,
  paths.buildGradle,
  paths.androidStrings('en'),
  paths.androidStrings('es'),
  paths.pushIcon,
  paths.infoPlist,
  paths.infoPlistStrings('en'),
  paths.infoPlistStrings('es'),
  paths.entitlements,
  paths.pbxproj,
  paths.spmPackage,
  paths.appDelegate,
  'android/app/src/main/java/com/tarvextech/corvane/velnix/MainActivity.java',
];

/** A copy of the checked files (node_modules linked), with `edit` applied to one of them. */
function copyWith(file?: string, edit?: (text: string) => string): string {
  // A new folder for each call lets a test edit its copy without touching another test's.
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  copies.push(dir);
  // A listed file that the repository lacks makes this throw, so the test fails here and not with
  // a misleading problem text.
  for (const f of checkedFiles) cpSync(join(root, f), join(dir, f), { recursive: true });
  // node_modules as links to the installed packages, so a test can add a package of its own.
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    const target = join(root, 'node_modules', entry);
    if (entry.startsWith('@')) {
      mkdirSync(join(dir, 'node_modules', entry), { recursive: true });
      for (const sub of readdirSync(target)) symlinkSync(join(target, sub), join(dir, 'node_modules', entry, sub));
    } else if (!entry.startsWith('.')) {
      // Entries that start with a dot, such as .bin, get no link. The recursive option makes the
      // repeated call harmless once the folder exists.
      mkdirSync(join(dir, 'node_modules'), { recursive: true });
      symlinkSync(target, join(dir, 'node_modules', entry));
    }
  }
  // Called without arguments, the copy stays as the repository has it; the passing case and the
  // added link host use it that way.
  if (file && edit) {
    const before = readFileSync(join(dir, file), 'utf8');
    const after = edit(before);
    // A broken copy that is not broken would prove nothing.
    expect(after, `the edit of ${file} changed nothing`).not.toBe(before);
    writeFileSync(join(dir, file), after);
  }
  return dir;
}

/**
 * Makes an edit that deletes what the pattern matches. The patterns here have no g flag, so only
 * the first match goes.
 */
const without = (pattern: RegExp) => (text: string) => text.replace(pattern, '');
/**
 * Passed explicitly, since leaving the argument out would make checkNative take productionSettings
 * of the root. With no settings given, the expected link host is links.corvane.test.
 */
const defaults = {};

describe('native check', () => {
  it('passes the repository as set up, noting the plugin the iOS project cannot take', () => {
    // Both lists are compared whole, so a new problem or a new note in the repository fails this
    // test and shows its text.
    const { problems, notes } = checkNative(copyWith(), defaults);
    expect(problems).toEqual([]);
    expect(notes).toEqual(['@capacitor-mlkit/barcode-scanning has no Swift package: the iOS project builds without it']);
  });

  // Each row holds the name of the case, the file to break, the edit and a piece of the expected
  // message. Some pieces leave out the file path at the front, which the substring comparison
  // below allows.
  it.each([
    [
      'a manifest with the camera permission removed',
      paths.manifest,
      without(/<uses-permission android:name="android.permission.CAMERA" \/>/),
      'android/app/src/main/AndroidManifest.xml lacks the permission android.permission.CAMERA, which @capacitor-mlkit/barcode-scanning, @capacitor/camera needs',
    ],
    [
      'a manifest asking for a permission no plugin needs',
      paths.manifest,
      (t: string) =>
        t.replace('</manifest>', '    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />\n</manifest>'),
      'android/app/src/main/AndroidManifest.xml asks for android.permission.ACCESS_FINE_LOCATION, which no plugin of package.json needs',
    ],
    [
      'an app-link filter that is not verified',
      paths.manifest,
      (t: string) => t.replace(' android:autoVerify="true"', ''),
      'has no verified app-link intent filter (autoVerify, VIEW, DEFAULT, BROWSABLE, https) for the link host links.corvane.test',
    ],
    [
      'an app-link filter without the password-change path',
      paths.manifest,
      without(/\s*<data android:pathPattern="\/\.\*\/ChangePasswordExternal" \/>/),
      'does not open the app for https://links.corvane.test/.*/ChangePasswordExternal',
    ],
    [
      'queries without the dialler',
      paths.manifest,
      (t: string) => t.replace('android:scheme="tel"', 'android:scheme="sms"'),
      'has no <queries> intent for tel: links, which @capacitor/app-launcher opens',
    ],
    [
      'queries without the maps app',
      paths.manifest,
      without(/<package android:name="com.google.android.apps.maps" \/>/),
      'has no <queries> entry for the maps app (com.google.android.apps.maps)',
    ],
    [
      'a manifest without the push icon',
      paths.manifest,
      (t: string) => t.replace('default_notification_icon', 'other_icon'),
      'names no push icon @drawable/ic_stat_notification',
    ],
    [
      'a manifest that is not XML',
      paths.manifest,
      (t: string) => t.replace('</manifest>', ''),
      'android/app/src/main/AndroidManifest.xml is not well-formed XML',
    ],
    [
      'a Spanish push channel name not from the tables',
      paths.androidStrings('es'),
      (t: string) => t.replace('Alertas del vehículo', 'Alertas'),
      'android/app/src/main/res/values-es/strings.xml: "push_channel_name" is not the tables\' text "Alertas del vehículo"',
    ],
    [
      'another application id',
      paths.appGradle,
      (t: string) => t.replace(/applicationId "[^"]*"/, 'applicationId "com.example.other"'),
      'android/app/build.gradle does not build the application id com.tarvextech.corvane.velnix',
    ],
    [
      'an Info.plist without the Face ID usage text',
      paths.infoPlist,
      without(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/),
      'ios/App/App/Info.plist lacks the usage text NSFaceIDUsageDescription, which @aparajita/capacitor-biometric-auth needs',
    ],
    [
      'an Info.plist that cannot ask about the maps app',
      paths.infoPlist,
      without(/<string>comgooglemaps<\/string>/),
      'ios/App/App/Info.plist: LSApplicationQueriesSchemes lacks "comgooglemaps", which the app asks @capacitor/app-launcher about',
    ],
    [
      'an Info.plist without the push background mode',
      paths.infoPlist,
      (t: string) => t.replace('<string>remote-notification</string>', '<string>fetch</string>'),
      'UIBackgroundModes lacks "remote-notification"',
    ],
    [
      'Spanish usage texts without the camera',
      paths.infoPlistStrings('es'),
      without(/"NSCameraUsageDescription" = "[^"]*";/),
      'ios/App/App/es.lproj/InfoPlist.strings: NSCameraUsageDescription is not the tables\' es text "La cámara toma tu foto de perfil y lee el código QR de tu concesionario."',
    ],
    [
      'entitlements without the associated domain',
      paths.entitlements,
      without(/<string>applinks:links.corvane.test<\/string>/),
      'ios/App/App/App.entitlements: the associated domains lack applinks:links.corvane.test (a link host of APP_LINK_HOSTS)',
    ],
    [
      'entitlements without push',
      paths.entitlements,
      without(/<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/),
      'ios/App/App/App.entitlements lacks the push entitlement aps-environment',
    ],
    [
      'another bundle identifier',
      paths.pbxproj,
      (t: string) => t.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.other;'),
      'does not build the bundle identifier com.tarvextech.corvane.velnix (it has com.example.other, com.tarvextech.corvane.velnix)',
    ],
    [
      'an app delegate that keeps the push token to itself',
      paths.appDelegate,
      without(/NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/),
      'ios/App/App/AppDelegate.swift does not hand the push token to @capacitor-firebase/messaging',
    ],
    [
      'an activity that creates no push channel',
      'android/app/src/main/java/com/tarvextech/corvane/velnix/MainActivity.java',
      (t: string) => t.replace('manager.createNotificationChannel(channel)', 'manager.getNotificationChannels()'),
      'android/app/src/main/java/com/tarvextech/corvane/velnix/MainActivity.java does not create the push channel that the manifest names',
    ],
    [
      'a Swift package list without a plugin',
      paths.spmPackage,
      without(/\s*\.package\(name: "CapacitorCamera", path: "[^"]*"\),/),
      'ios/ is out of sync: @capacitor/camera is in package.json but not in ios/App/CapApp-SPM/Package.swift (run npm run cap:sync)',
    ],
    [
      'a Gradle project list without a plugin',
      paths.settingsGradle,
      without(/include ':capacitor-network'\nproject\(':capacitor-network'\)[^\n]*\n/),
      'android/ is out of sync: @capacitor/network is in package.json but not in android/capacitor.settings.gradle (run npm run cap:sync)',
    ],
    [
      'a plugin removed from package.json but still in the projects',
      'package.json',
      without(/\s*"@capacitor\/network": "[^"]*",/),
      'android/ is out of sync: android/capacitor.settings.gradle still has @capacitor/network, which package.json no longer has (run npm run cap:sync)',
    ],
  ])('fails on %s', (_name, file, edit, message) => {
    const { problems } = checkNative(copyWith(file, edit), defaults);
    expect(problems.join('\n')).toContain(message);
  });

  it('fails for a plugin of package.json whose native needs nobody wrote down', () => {
    // The new dependency is put in front of an existing key, which keeps package.json valid JSON.
    const dir = copyWith('package.json', (t) =>
      t.replace('"@capacitor/network"', '"capacitor-plugin-vibrate": "1.0.0",\n    "@capacitor/network"'),
    );
    // This works because node_modules in the copy is a real folder that merely holds links; the
    // new package exists in the copy alone.
    mkdirSync(join(dir, 'node_modules', 'capacitor-plugin-vibrate'));
    // The capacitor field names an Android source and no iOS one, so the plugin is expected in the
    // Gradle list.
    writeFileSync(
      join(dir, 'node_modules', 'capacitor-plugin-vibrate', 'package.json'),
      JSON.stringify({ name: 'capacitor-plugin-vibrate', capacitor: { android: { src: 'android' } } }),
    );
    const { problems } = checkNative(dir, defaults);
    // On an array, toContain wants an element equal to the whole sentence, unlike the substring
    // search in the table above.
    expect(problems).toContain(
      'capacitor-plugin-vibrate is a native plugin of package.json without a row in scripts/native/native_values.ts (pluginNeeds): say what it needs natively',
    );
    expect(problems).toContain(
      'android/ is out of sync: capacitor-plugin-vibrate is in package.json but not in android/capacitor.settings.gradle (run npm run cap:sync)',
    );
  });

  it('asks for the values of the edition the entry point builds', () => {
    // Only the entry point changes, so the wanted values move to the other edition while the
    // projects keep the old ones.
    const dir = copyWith('src/flavors/main_corvane.tsx', (t) =>
      t.replace('new FlavorConfig(Flavor.corvane)', 'new FlavorConfig(Flavor.tarvex)'),
    );
    const { problems } = checkNative(dir, defaults);
    // Order does not matter here, and further problems that the other edition brings are let
    // through.
    expect(problems).toEqual(
      expect.arrayContaining([
        "capacitor.config.ts: appId com.tarvextech.corvane.velnix is not the edition's com.tarvextech.tarvexvelnix",
        'android/app/build.gradle does not build the application id com.tarvextech.tarvexvelnix',
        'android/app/src/main/res/values/strings.xml: "app_name" is not the tables\' text "tarvex Velnix"',
        'ios/App/App/Info.plist: the shown name (CFBundleDisplayName) is not the edition\'s title "tarvex Velnix"',
      ]),
    );
  });

  it('fails when a link host is added to the settings and the projects were not set up again', () => {
    // The first host is already set up and must stay silent; the second must give exactly one
    // problem per platform, Android first. The exact list also proves that a host without a filter
    // is not reported again for each path pattern.
    const { problems } = checkNative(copyWith(), { APP_LINK_HOSTS: 'links.corvane.test, go.corvane.example' });
    expect(problems).toEqual([
      'android/app/src/main/AndroidManifest.xml has no verified app-link intent filter (autoVerify, VIEW, DEFAULT, BROWSABLE, https) for the link host go.corvane.example',
      'ios/App/App/App.entitlements: the associated domains lack applinks:go.corvane.example (a link host of APP_LINK_HOSTS)',
    ]);
  });
});

/** Android's simple glob, as intent filters match paths: ".*" runs up to the first next literal character. */
function androidGlob(pattern: string, path: string): boolean {
  let p = 0;
  let s = 0;
  while (p < pattern.length) {
    if (pattern.startsWith('.*', p)) {
      const next = pattern[p + 2];
      // A closing .* takes whatever is left, even nothing.
      if (next === undefined) return true;
      // The first occurrence is final; there is no going back to try a later one. If the character
      // never comes, s ends at the path's length and the following step fails.
      while (s < path.length && path[s] !== next) s++;
      p += 2;
    } else if (pattern[p] === '.' || pattern[p] === path[s]) {
      // A single dot accepts whichever character stands there, but one must be there.
      if (s >= path.length) return false;
      p++;
      s++;
    } else return false;
  }
  // The pattern is used up, so left-over path characters mean no match: the X of
  // ChangePasswordExternalX is refused here.
  return s === path.length;
}

describe('app-link paths of the Android intent filter', () => {
  // Only the path is compared, as pathPattern does, so the query with its code and login plays no
  // part. One matching pattern is enough.
  const opens = (link: string) => appLinkPathPatterns.some((p) => androidGlob(p, new URL(link).pathname));

  it.each([
    [`${LINK_BASE}/activate/a.b.c`, 'activate'],
    [`${LINK_BASE}/ChangePasswordExternal?apn=x&code=1&login=demo&email=a%40b.c`, 'changePassword'],
  ])('open the app for the links it acts on: %s', (link, kind) => {
    expect(opens(link)).toBe(true);
    // Opening the app is not enough: the app's own parser must also recognise the link, or the
    // user would land in it with nothing done.
    expect(parseAppLink(link).kind).toBe(kind);
  });

  // One link has a folder too many, one has none before activate, and one has a longer last name.
  it.each([
    'https://links.corvane.test/app/other/activate/a.b.c',
    'https://links.corvane.test/activate/a.b.c',
    'https://links.corvane.test/app/ChangePasswordExternalX',
  ])('leave to the browser a link the app would not act on: %s', (link) => {
    expect(opens(link)).toBe(false);
    let kind: string;
    try {
      kind = parseAppLink(link).kind;
    } catch {
      // A link that the parser refuses by throwing counts as not acted on, just like one of some
      // other kind.
      kind = 'error';
    }
    expect(kind).not.toMatch(/^(activate|changePassword)$/);
  });
});
