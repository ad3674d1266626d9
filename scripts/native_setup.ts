#!/usr/bin/env tsx
// Writes the edition's values into the native projects: the Android manifest (permissions,
// app links, queries, push channel and icon), the strings of both languages and the
// application id; the iOS Info.plist (title, usage texts, queried schemes, push mode), its
// InfoPlist.strings per language, the entitlements (push, associated domains) and the bundle
// identifier. The values come from scripts/native/native_values.ts (edition tables, build
// settings, translation tables). `npm run cap:sync` runs it after `cap sync`; it writes only
// what changed, so a second run leaves git clean.
//   npx tsx scripts/native_setup.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  androidManifest,
  androidStrings,
  appGradleWithId,
  entitlements,
  infoPlist,
  infoPlistStrings,
  paths,
  pbxprojWithBundleId,
} from './native/native_files.ts';
import { nativePlugins } from './native/plugins.ts';
import { builtFlavor, nativeLanguages, nativeValues, productionSettings } from './native/native_values.ts';

const root = join(import.meta.dirname, '..');

function write(path: string, text: string, changed: string[]): void {
  const file = join(root, path);
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  changed.push(path);
}

const read = (path: string) => readFileSync(join(root, path), 'utf8');

export function setUpNative(): string[] {
  const v = nativeValues(builtFlavor(root), productionSettings(root));
  const plugins = nativePlugins(root);
  const android = plugins.filter((p) => p.android).map((p) => p.name);
  const ios = plugins.filter((p) => p.ios).map((p) => p.name);
  const changed: string[] = [];
  write(paths.manifest, androidManifest(v, android), changed);
  write(paths.appGradle, appGradleWithId(read(paths.appGradle), v), changed);
  for (const lang of nativeLanguages) {
    write(paths.androidStrings(lang), androidStrings(v, lang), changed);
    write(paths.infoPlistStrings(lang), infoPlistStrings(v, ios, lang), changed);
  }
  write(paths.infoPlist, infoPlist(read(paths.infoPlist), v, ios), changed);
  write(paths.entitlements, entitlements(v, ios), changed);
  write(paths.pbxproj, pbxprojWithBundleId(read(paths.pbxproj), v), changed);
  return changed;
}

const changed = setUpNative();
console.log(changed.length ? `native set-up written: ${changed.join(', ')}` : 'native set-up already up to date');
