// The native files that carry the edition's values, as text, and where they sit in the
// projects the Capacitor CLI made. The set-up script writes them; the check parses the
// files on disk and tells what is missing.
import plist from 'plist';
import {
  androidMapsPackage,
  appLinkPathPatterns,
  corePermissions,
  nativeLanguages,
  pluginNeeds,
  pushChannelId,
  pushIconName,
  type NativeLanguage,
  type NativeValues,
  type UsageKey,
} from './native_values.ts';

export const paths = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  androidStrings: (lang: NativeLanguage) => `android/app/src/main/res/${lang === 'en' ? 'values' : `values-${lang}`}/strings.xml`,
  pushIcon: `android/app/src/main/res/drawable/${pushIconName}.xml`,
  infoPlist: 'ios/App/App/Info.plist',
  infoPlistStrings: (lang: NativeLanguage) => `ios/App/App/${lang}.lproj/InfoPlist.strings`,
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  spmPackage: 'ios/App/CapApp-SPM/Package.swift',
  androidCapConfig: 'android/app/src/main/assets/capacitor.config.json',
  iosCapConfig: 'ios/App/App/capacitor.config.json',
} as const;

/** The permissions of the given plugins and of the web view, sorted. */
export function neededPermissions(plugins: readonly string[]): string[] {
  const all = new Set(corePermissions);
  for (const p of plugins) for (const perm of pluginNeeds[p]?.permissions ?? []) all.add(perm);
  return [...all].sort();
}

/** The usage texts the given plugins need, in a stable order. */
export function neededUsage(plugins: readonly string[]): UsageKey[] {
  const all = new Set<UsageKey>();
  for (const p of plugins) for (const u of pluginNeeds[p]?.usage ?? []) all.add(u);
  return [...all].sort();
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/** Android resource strings also give ' and " a meaning of their own. */
const resText = (s: string) => xmlText(s).replace(/'/g, "\\'");

function appLinkFilters(v: NativeValues): string {
  return v.linkHosts
    .map(
      (host) => `
            <!-- App links of ${host}: account activation and password change. -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${xmlText(host)}" />
${appLinkPathPatterns.map((p) => `                <data android:pathPattern="${xmlText(p)}" />`).join('\n')}
            </intent-filter>`,
    )
    .join('\n');
}

/** The link schemes the app hands to other apps on Android: the dialler's and the browser's (web maps too). */
export const androidQueriedSchemes = ['tel', 'https'];

/** The whole AndroidManifest.xml of the app module. */
export function androidManifest(v: NativeValues, plugins: readonly string[]): string {
  const permissions = neededPermissions(plugins)
    .map((p) => `    <uses-permission android:name="${p}" />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native_setup.ts from the edition's values (npm run cap:sync); edit the script, not this file. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
${appLinkFilters(v)}

        </activity>

        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths"></meta-data>
        </provider>

        <!-- Push: the channel MainActivity creates, and the icon of the status bar. -->
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_channel_id"
            android:value="@string/push_channel_id" />
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_icon"
            android:resource="@drawable/${pushIconName}" />
    </application>

    <!-- What the app opens: driving directions in the maps app, the dialler, the browser. -->
    <queries>
        <package android:name="${androidMapsPackage}" />
${androidQueriedSchemes
  .map(
    (scheme) => `        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="${scheme}" />
        </intent>`,
  )
  .join('\n')}
    </queries>

    <!-- Permissions: those the plugins ask for (scripts/native/native_values.ts), no other. -->
${permissions}
</manifest>
`;
}

/** The app module's strings: the title in every language, the push channel's texts in each. */
export function androidStrings(v: NativeValues, lang: NativeLanguage): string {
  const t = v.texts[lang];
  const rows: [string, string][] =
    lang === 'en'
      ? [
          ['app_name', v.appName],
          ['title_activity_main', v.appName],
          ['package_name', v.androidId],
          ['custom_url_scheme', v.androidId],
          ['push_channel_id', pushChannelId],
          ['push_channel_name', t.pushChannelName],
          ['push_channel_description', t.pushChannelDescription],
        ]
      : [
          ['push_channel_name', t.pushChannelName],
          ['push_channel_description', t.pushChannelDescription],
        ];
  const translatable = (name: string) =>
    ['package_name', 'custom_url_scheme', 'push_channel_id'].includes(name) ? ' translatable="false"' : '';
  return `<?xml version='1.0' encoding='utf-8'?>
<!-- Written by scripts/native_setup.ts from the edition tables and the translation tables. -->
<resources>
${rows.map(([name, value]) => `    <string name="${name}"${translatable(name)}>${resText(value)}</string>`).join('\n')}
</resources>
`;
}

/** The Info.plist with the edition's title, the usage texts (English; InfoPlist.strings translates), schemes and push mode. */
export function infoPlist(current: string, v: NativeValues, plugins: readonly string[]): string {
  const dict = plist.parse(current) as Record<string, plist.PlistValue>;
  dict.CFBundleDisplayName = v.appName;
  dict.CFBundleLocalizations = [...nativeLanguages];
  for (const key of neededUsage(plugins)) dict[key] = v.texts.en.usage[key];
  if (plugins.some((p) => pluginNeeds[p]?.launcher)) dict.LSApplicationQueriesSchemes = [...v.queriedSchemes];
  if (plugins.some((p) => pluginNeeds[p]?.push)) dict.UIBackgroundModes = ['remote-notification'];
  const sorted = Object.fromEntries(
    Object.keys(dict)
      .sort()
      .map((k) => [k, dict[k]]),
  );
  return `${plist.build(sorted, { indent: '\t' })}\n`;
}

const stringsText = (s: string) => s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');

/** InfoPlist.strings of one language: the usage texts from the translation tables. */
export function infoPlistStrings(v: NativeValues, plugins: readonly string[], lang: NativeLanguage): string {
  const lines = neededUsage(plugins).map((key) => `"${key}" = "${stringsText(v.texts[lang].usage[key])}";`);
  return `/* Written by scripts/native_setup.ts from the translation tables (${lang}.json). */\n${lines.join('\n')}\n`;
}

/** The app's entitlements: push, and the associated domains of the app links. */
export function entitlements(v: NativeValues, plugins: readonly string[]): string {
  const dict: Record<string, plist.PlistValue> = {};
  // "development" while Xcode signs for development; distribution signing turns it to production.
  if (plugins.some((p) => pluginNeeds[p]?.push)) dict['aps-environment'] = 'development';
  if (plugins.some((p) => pluginNeeds[p]?.appLinks))
    dict['com.apple.developer.associated-domains'] = v.linkHosts.map((h) => `applinks:${h}`);
  return `${plist.build(dict, { indent: '\t' })}\n`;
}

/** The Xcode project with the edition's bundle identifier in every build configuration. */
export function pbxprojWithBundleId(current: string, v: NativeValues): string {
  return current.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${v.iosId};`);
}

/** The app module's Gradle file with the edition's application id. */
export function appGradleWithId(current: string, v: NativeValues): string {
  return current.replace(/applicationId "[^"]*"/, `applicationId "${v.androidId}"`);
}
