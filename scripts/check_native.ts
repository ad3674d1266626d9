#!/usr/bin/env tsx
// Checks the native projects against the plugins of package.json and the edition's values:
// every plugin's Android permissions (and no other), iOS usage texts in both languages,
// queried schemes, app links (verified intent filters, associated domains) and push set-up;
// the edition's identifiers and title; and that android/ and ios/ list exactly the plugins of
// package.json (what `cap sync` writes). It reads files only: no Node 22, no network, no
// Android SDK or Xcode. Part of `npm test`; on its own: npm run native:check.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document as XmlDocument, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { corvaneShell } from '../capacitor.config.ts';
import { androidQueriedSchemes, neededPermissions, neededUsage, paths } from './native/native_files.ts';
import { nativePlugins, type NativePlugin } from './native/plugins.ts';
import {
  androidMapsPackage,
  appLinkPathPatterns,
  builtFlavor,
  nativeLanguages,
  nativeValues,
  pluginNeeds,
  productionSettings,
  pushIconName,
  type NativeValues,
} from './native/native_values.ts';

export interface NativeCheck {
  /** What is wrong, one sentence each; the check fails when there is any. */
  problems: string[];
  /** What is known and accepted (a plugin the iOS project cannot take). */
  notes: string[];
}

/**
 * The namespace behind the android: prefix. Attributes are looked up by it and not by the prefix's
 * spelling.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
type Dict = Record<string, plist.PlistValue>;

/**
 * Names the plugins whose pluginNeeds row sets the given flag. A plugin without a row is passed
 * over here, as checkNative reports it separately. Callers mostly use the length, to decide
 * whether a group of checks applies at all.
 */
function needing(plugins: readonly NativePlugin[], need: 'appLinks' | 'launcher' | 'push'): string[] {
  return plugins.filter((p) => pluginNeeds[p.name]?.[need]).map((p) => p.name);
}

function whoNeeds(plugins: readonly NativePlugin[], pick: (name: string) => readonly string[] | undefined, item: string): string {
  return plugins
    .filter((p) => pick(p.name)?.includes(item))
    .map((p) => p.name)
    .join(', ');
}

/**
 * Finds the tag at whatever depth below the parent, and turns the result into an array so that it
 * can be filtered and mapped.
 */
const elements = (parent: Element | XmlDocument, tag: string): Element[] => Array.from(parent.getElementsByTagName(tag));
/**
 * An absent attribute reads as an empty string, so callers can compare and collect without a check
 * for null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name) ?? '';

/**
 * Gathers errors from both ways the parser can report them, the callback and a throw. The file
 * gets one problem with the first error, and undefined tells the caller to leave out what depends
 * on the document.
 */
function parseXml(text: string, file: string, problems: string[]): XmlDocument | undefined {
  const errors: string[] = [];
  let doc: XmlDocument | undefined;
  try {
    // Warnings do not make the file unfit. The void drops the number that push returns.
    const parser = new DOMParser({ onError: (level, msg) => void (level !== 'warning' && errors.push(msg)) });
    doc = parser.parseFromString(text, 'text/xml');
  } catch (e) {
    errors.push(e instanceof Error ? e.message : String(e));
  }
  // Tested even when a document came back, since the callback may have noted an error without the
  // parser stopping.
  if (errors.length) {
    problems.push(`${file} is not well-formed XML: ${errors[0]}`);
    return undefined;
  }
  return doc;
}

/**
 * The cast checks nothing about the values, so callers test each entry's type before they use it
 * as a text or a list.
 */
function parsePlist(text: string, file: string, problems: string[]): Dict | undefined {
  try {
    return plist.parse(text) as Dict;
  } catch (e) {
    problems.push(`${file} is not a readable property list: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The key = value pairs of a .strings file. */
function parseStrings(text: string): Map<string, string> {
  const out = new Map<string, string>();
  // Inside the quotes, a backslash is taken together with the character after it, so an escaped
  // quote does not end the text.
  for (const m of text.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    // The value say \"hi\" is stored as say "hi", and \n as a line break; other escapes stay as
    // written. Of two entries with the same key, the later one counts.
    out.set(m[1], m[2].replace(/\\n/g, '\n').replace(/\\(["\\])/g, '$1'));
  }
  return out;
}

/** Android resource strings undo the escapes of ' and ". */
const resourceText = (el: Element) => (el.textContent ?? '').replace(/\\(['"])/g, '$1');

/**
 * Compares the manifest with what the Android plugins need: permissions in both directions, then
 * app links, queries and push, each of these three only when some plugin asks for it. A manifest
 * that does not parse gets that one problem and nothing more.
 */
function checkManifest(text: string, v: NativeValues, plugins: NativePlugin[], problems: string[]): void {
  const file = paths.manifest;
  const doc = parseXml(text, file, problems);
  if (!doc) return;
  const android = plugins.filter((p) => p.android);
  const names = android.map((p) => p.name);

  const declared = new Set(elements(doc, 'uses-permission').map((el) => attr(el, 'name')));
  for (const perm of neededPermissions(names)) {
    if (!declared.has(perm)) {
      // neededPermissions can also give a permission that no plugin's row lists; the empty name
      // list then becomes the web view.
      const by = whoNeeds(android, (n) => pluginNeeds[n]?.permissions, perm) || 'the web view';
      problems.push(`${file} lacks the permission ${perm}, which ${by} needs`);
    }
  }
  const needed = new Set(neededPermissions(names));
  // The other direction: a permission left behind by a removed plugin would still be asked for. As
  // declared is a set, one written twice is reported once.
  for (const perm of declared) {
    if (!needed.has(perm))
      problems.push(`${file} asks for ${perm}, which no plugin of package.json needs (scripts/native/native_values.ts)`);
  }

  if (needing(android, 'appLinks').length) {
    // The conditions must meet in one and the same filter. A verified filter without BROWSABLE,
    // for instance, does not count, because links from a browser would not reach it.
    const filters = elements(doc, 'intent-filter').filter(
      (f) =>
        f.getAttributeNS(ANDROID_NS, 'autoVerify') === 'true' &&
        elements(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        ['DEFAULT', 'BROWSABLE'].every((c) => elements(f, 'category').some((el) => attr(el, 'name') === `android.intent.category.${c}`)),
    );
    for (const host of v.linkHosts) {
      const data = filters.filter((f) => elements(f, 'data').some((d) => attr(d, 'host') === host));
      // Host and scheme may stand in different data elements of the filter, since Android combines
      // all data elements of one filter.
      const https = data.filter((f) => elements(f, 'data').some((d) => attr(d, 'scheme') === 'https'));
      if (!https.length) {
        problems.push(
          `${file} has no verified app-link intent filter (autoVerify, VIEW, DEFAULT, BROWSABLE, https) for the link host ${host}`,
        );
        // Without a filter for the host every path would be missing too, and those messages would
        // only repeat this one.
        continue;
      }
      // The patterns of all fitting filters are pooled, so a host's paths may be spread over
      // several of them.
      const patterns = new Set(https.flatMap((f) => elements(f, 'data').map((d) => attr(d, 'pathPattern'))));
      for (const p of appLinkPathPatterns) {
        if (!patterns.has(p))
          problems.push(`${file} does not open the app for https://${host}${p} (no pathPattern "${p}" in its app-link filter)`);
      }
    }
  }

  if (needing(android, 'launcher').length) {
    // Since Android 11 an app sees other apps only as far as its queries element names them, so an
    // undeclared maps app or dialler would look as if it were not installed.
    const queries = elements(doc, 'queries');
    const packages = new Set(queries.flatMap((q) => elements(q, 'package').map((el) => attr(el, 'name'))));
    if (!packages.has(androidMapsPackage)) problems.push(`${file} has no <queries> entry for the maps app (${androidMapsPackage})`);
    const schemes = new Set(
      queries.flatMap((q) => elements(q, 'intent').flatMap((i) => elements(i, 'data').map((d) => attr(d, 'scheme')))),
    );
    for (const s of androidQueriedSchemes) {
      if (!schemes.has(s)) problems.push(`${file} has no <queries> intent for ${s}: links, which @capacitor/app-launcher opens`);
    }
  }

  if (needing(android, 'push').length) {
    // A meta-data entry carries either a plain value or a resource reference, so the resource is
    // taken when the value is empty.
    const meta = new Map(elements(doc, 'meta-data').map((m) => [attr(m, 'name'), attr(m, 'value') || attr(m, 'resource')]));
    const channel = meta.get('com.google.firebase.messaging.default_notification_channel_id');
    const icon = meta.get('com.google.firebase.messaging.default_notification_icon');
    // For the channel it is enough that one is named; the icon must be exactly the expected
    // drawable.
    if (!channel) problems.push(`${file} names no default notification channel for push (meta-data default_notification_channel_id)`);
    if (icon !== `@drawable/${pushIconName}`)
      problems.push(`${file} names no push icon @drawable/${pushIconName} (meta-data default_notification_icon)`);
  }
}

function checkAndroid(root: string, v: NativeValues, plugins: NativePlugin[], problems: string[]): void {
  // A missing file reads as undefined instead of throwing, so it ends up as a problem in the list
  // and the remaining checks still run.
  const read = (p: string) => (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : undefined);
  const manifest = read(paths.manifest);
  if (manifest === undefined) problems.push(`${paths.manifest} is missing: run npm run cap:sync`);
  else checkManifest(manifest, v, plugins, problems);

  // An absent build.gradle counts as empty text and fails the application id check with the usual
  // message.
  const gradle = read(paths.appGradle) ?? '';
  if (!gradle.includes(`applicationId "${v.androidId}"`))
    problems.push(`${paths.appGradle} does not build the application id ${v.androidId}`);

  for (const lang of nativeLanguages) {
    const file = paths.androidStrings(lang);
    const text = read(file);
    const doc = text === undefined ? undefined : parseXml(text, file, problems);
    // A missing or broken strings file gives an empty map, so each wanted text of that language is
    // reported.
    const strings = new Map(doc ? elements(doc, 'string').map((el) => [el.getAttribute('name') ?? '', resourceText(el)]) : []);
    const want: [string, string][] = [
      ['push_channel_name', v.texts[lang].pushChannelName],
      ['push_channel_description', v.texts[lang].pushChannelDescription],
    ];
    // The title is asked for in the English file only. That file is the default
    // values/strings.xml, which Android falls back to when a language has no entry of its own.
    if (lang === 'en') want.unshift(['app_name', v.appName]);
    for (const [name, value] of want) {
      if (strings.get(name) !== value) problems.push(`${file}: "${name}" is not the tables' text "${value}"`);
    }
  }
  // An activity that cannot be found reads as empty text and so counts as one that creates no
  // channel.
  if (needing(plugins, 'push').length && !/createNotificationChannel/.test(read(mainActivity(gradle)) ?? '')) {
    problems.push(`${mainActivity(gradle)} does not create the push channel that the manifest names`);
  }
  if (needing(plugins, 'push').length && !existsSync(join(root, paths.pushIcon)))
    problems.push(`${paths.pushIcon} (the push icon) is missing: run npm run native:assets`);

  // What cap sync writes: one Gradle project per plugin with Android code, none else.
  const settings = read(paths.settingsGradle) ?? '';
  const listed = new Set([...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]));
  // The two sets are compared both ways: a plugin missing from the settings was added without a
  // sync, and one left over was removed without a sync.
  const expected = new Set(plugins.filter((p) => p.android).map((p) => p.name));
  for (const name of expected)
    if (!listed.has(name))
      problems.push(`android/ is out of sync: ${name} is in package.json but not in ${paths.settingsGradle} (run npm run cap:sync)`);
  for (const name of listed)
    if (!expected.has(name))
      problems.push(
        `android/ is out of sync: ${paths.settingsGradle} still has ${name}, which package.json no longer has (run npm run cap:sync)`,
      );
  // This file uses Gradle names such as :capacitor-network and not npm names, so the number of
  // plugins is compared.
  const implementations = [...(read(paths.buildGradle) ?? '').matchAll(/implementation project\(':/g)].length;
  if (implementations !== expected.size)
    problems.push(
      `android/ is out of sync: ${paths.buildGradle} builds ${implementations} plugins, package.json has ${expected.size} (run npm run cap:sync)`,
    );
}

/** The app's activity: in the Java package the CLI made it in (the namespace of app/build.gradle). */
function mainActivity(gradle: string): string {
  // The namespace com.tarvextech.corvane.velnix becomes the folder com/tarvextech/corvane/velnix.
  // It is read apart from the application id, which can change without the class moving. With no
  // namespace the path holds a question mark, no such file is found, and the caller reports it.
  const namespace = /namespace = "([^"]+)"/.exec(gradle)?.[1] ?? '?';
  return `android/app/src/main/java/${namespace.replace(/\./g, '/')}/MainActivity.java`;
}

/** The name a plugin's own Package.swift gives itself. */
function spmName(root: string, plugin: string): string {
  // Throws when the plugin has no Package.swift, so it may be called only for plugins marked spm.
  const text = readFileSync(join(root, 'node_modules', plugin, 'Package.swift'), 'utf8');
  return /Package\(\s*name:\s*"([^"]+)"/.exec(text)?.[1] ?? plugin;
}

function checkIos(root: string, v: NativeValues, plugins: NativePlugin[], problems: string[], notes: string[]): void {
  const read = (p: string) => (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : undefined);
  const ios = plugins.filter((p) => p.ios);
  const names = ios.map((p) => p.name);
  const infoText = read(paths.infoPlist);
  // Three outcomes: a missing file is reported on the next line, an unreadable one by parsePlist,
  // and only a parsed one goes through the checks below.
  const info = infoText === undefined ? undefined : parsePlist(infoText, paths.infoPlist, problems);
  if (infoText === undefined) problems.push(`${paths.infoPlist} is missing: run npm run cap:sync`);
  if (info) {
    if (info.CFBundleDisplayName !== v.appName)
      problems.push(`${paths.infoPlist}: the shown name (CFBundleDisplayName) is not the edition's title "${v.appName}"`);
    for (const key of neededUsage(names)) {
      const by = whoNeeds(ios, (n) => pluginNeeds[n]?.usage, key);
      // A blank text counts as missing. iOS ends an app that reaches for the camera or Face ID
      // without a usage text.
      if (typeof info[key] !== 'string' || info[key].trim() === '')
        problems.push(`${paths.infoPlist} lacks the usage text ${key}, which ${by} needs`);
    }
    if (needing(ios, 'launcher').length) {
      // iOS answers that a scheme cannot be opened when it is not on this list, even if the app
      // for it is installed. An entry that is not a list is treated as an empty one.
      const schemes = Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes : [];
      for (const s of v.queriedSchemes) {
        if (!schemes.includes(s))
          problems.push(`${paths.infoPlist}: LSApplicationQueriesSchemes lacks "${s}", which the app asks @capacitor/app-launcher about`);
      }
    }
    if (needing(ios, 'push').length) {
      const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
      if (!modes.includes('remote-notification'))
        problems.push(`${paths.infoPlist}: UIBackgroundModes lacks "remote-notification", which push messages need`);
    }
  }
  for (const lang of nativeLanguages) {
    const file = paths.infoPlistStrings(lang);
    const text = read(file);
    const strings = parseStrings(text ?? '');
    for (const key of neededUsage(names)) {
      // Info.plist only needs some text, but here the wording must equal the tables' text. A
      // missing file reads as empty, so each needed key is reported.
      if (strings.get(key) !== v.texts[lang].usage[key])
        problems.push(`${file}: ${key} is not the tables' ${lang} text "${v.texts[lang].usage[key]}"`);
    }
  }

  const entText = read(paths.entitlements);
  // Missing or unreadable entitlements become an empty dictionary, so the push and domain checks
  // below report what is lacking.
  const ent = entText === undefined ? {} : (parsePlist(entText, paths.entitlements, problems) ?? {});
  // Only the presence of a text is checked, not which environment it names.
  if (needing(ios, 'push').length && typeof ent['aps-environment'] !== 'string')
    problems.push(`${paths.entitlements} lacks the push entitlement aps-environment`);
  if (needing(ios, 'appLinks').length) {
    const domains = Array.isArray(ent['com.apple.developer.associated-domains']) ? ent['com.apple.developer.associated-domains'] : [];
    for (const host of v.linkHosts) {
      if (!domains.includes(`applinks:${host}`))
        problems.push(`${paths.entitlements}: the associated domains lack applinks:${host} (a link host of APP_LINK_HOSTS)`);
    }
  }

  const pbx = read(paths.pbxproj) ?? '';
  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
  // Each build configuration carries its own identifier and all must be the edition's. If one of
  // two is changed to com.example.other, the message lists both. Finding none at all is a problem
  // too.
  if (!ids.length || ids.some((id) => id !== v.iosId))
    problems.push(`${paths.pbxproj} does not build the bundle identifier ${v.iosId} (it has ${ids.join(', ') || 'none'})`);
  // The setting has to appear at least twice, once for each build configuration; otherwise one of
  // the builds would go without push and associated domains.
  if ([...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)].length < 2)
    problems.push(`${paths.pbxproj} does not sign both configurations with App/App.entitlements`);
  if (needing(ios, 'push').length) {
    if (!pbx.includes('GoogleService-Info.plist'))
      problems.push(`${paths.pbxproj} has no build phase that bundles GoogleService-Info.plist when it is there`);
    // The search is for the notification's name, which the delegate posts with the device token.
    if (!(read(paths.appDelegate) ?? '').includes('.capacitorDidRegisterForRemoteNotifications')) {
      problems.push(
        `${paths.appDelegate} does not hand the push token to @capacitor-firebase/messaging (didRegisterForRemoteNotificationsWithDeviceToken)`,
      );
    }
  }
  // Looks for the remark Xcode writes beside a file that belongs to the resources build phase;
  // being listed in the project alone does not put a file into the app.
  if (!/InfoPlist\.strings in Resources/.test(pbx))
    problems.push(`${paths.pbxproj} does not bundle InfoPlist.strings (the translated usage texts)`);

  // What cap sync writes: one Swift package per plugin that ships one.
  const pkg = read(paths.spmPackage) ?? '';
  // Only packages given by a local path are taken, which leaves out Capacitor's own package, as
  // that one comes from a git address.
  const listed = new Set([...pkg.matchAll(/\.package\(name: "([^"]+)", path:/g)].map((m) => m[1]));
  const expected = new Map(ios.filter((p) => p.spm).map((p) => [spmName(root, p.name), p.name]));
  for (const [spm, name] of expected)
    if (!listed.has(spm))
      problems.push(`ios/ is out of sync: ${name} is in package.json but not in ${paths.spmPackage} (run npm run cap:sync)`);
  for (const spm of listed)
    if (!expected.has(spm))
      problems.push(`ios/ is out of sync: ${paths.spmPackage} still has ${spm}, which package.json no longer has (run npm run cap:sync)`);
  const capVersion = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(pkg)?.[1];
  const iosVersion = (JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/ios/package.json'), 'utf8')) as { version: string })
    .version;
  if (capVersion !== iosVersion)
    problems.push(
      `ios/ is out of sync: ${paths.spmPackage} builds Capacitor ${capVersion ?? '?'}, node_modules has @capacitor/ios ${iosVersion} (run npm run cap:sync)`,
    );
  // Known and accepted, so this goes to the notes and does not fail the check.
  for (const p of ios.filter((x) => !x.spm)) notes.push(`${p.name} has no Swift package: the iOS project builds without it`);
}

function checkCapacitorConfig(root: string, v: NativeValues, problems: string[]): void {
  // The configuration is imported from this repository and does not follow the root argument, so a
  // copy with another edition is measured against the same appId and title.
  if (corvaneShell.appId !== v.androidId)
    problems.push(`capacitor.config.ts: appId ${corvaneShell.appId} is not the edition's ${v.androidId}`);
  if (corvaneShell.appName !== v.appName)
    problems.push(`capacitor.config.ts: appName "${corvaneShell.appName}" is not the edition's "${v.appName}"`);
  // The copies cap sync writes (git-ignored): present once it has run.
  for (const file of [paths.androidCapConfig, paths.iosCapConfig]) {
    if (!existsSync(join(root, file))) continue;
    const copy = JSON.parse(readFileSync(join(root, file), 'utf8')) as { appId?: string; appName?: string };
    // Compared with capacitor.config.ts and not with the edition, so a wrong edition is reported
    // once above and a forgotten sync here.
    if (copy.appId !== corvaneShell.appId || copy.appName !== corvaneShell.appName)
      problems.push(`${file} is out of sync with capacitor.config.ts (run npm run cap:sync)`);
  }
}

/** Checks the native projects under `root` (a copy of the repository's files will do). */
export function checkNative(root: string, settings: Record<string, string | undefined> = productionSettings(root)): NativeCheck {
  const problems: string[] = [];
  const notes: string[] = [];
  // The edition comes from the entry point under root, and the settings add values such as the
  // link hosts. Everything below is measured against this one set of values.
  const v = nativeValues(builtFlavor(root), settings);
  const plugins = nativePlugins(root);
  for (const p of plugins) {
    // Without a row the later checks have no needs to look for, so a new plugin would pass
    // unnoticed if this were not a problem of its own.
    if (!pluginNeeds[p.name])
      problems.push(
        `${p.name} is a native plugin of package.json without a row in scripts/native/native_values.ts (pluginNeeds): say what it needs natively`,
      );
  }
  // The reverse: a row whose plugin has left package.json has to go as well.
  for (const name of Object.keys(pluginNeeds)) {
    if (!plugins.some((p) => p.name === name))
      problems.push(`scripts/native/native_values.ts names ${name}, which package.json does not have`);
  }
  // The order sets the order of the messages, and a test that compares the whole list expects
  // Android before iOS.
  checkCapacitorConfig(root, v, problems);
  checkAndroid(root, v, plugins, problems);
  checkIos(root, v, plugins, problems, notes);
  return { problems, notes };
}

// Runs only when started as a script, so the tests can import checkNative without a check of the
// repository starting.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const { problems, notes } = checkNative(join(import.meta.dirname, '..'));
  for (const n of notes) console.log(`note: ${n}`);
  if (problems.length) {
    for (const p of problems) console.error(`native: ${p}`);
    console.error(`${problems.length} native set-up problem(s)`);
    // The non-zero exit code stops a chained npm script; notes alone leave it at zero.
    process.exit(1);
  }
  console.log('native projects: every plugin set up, in sync with package.json');
}
