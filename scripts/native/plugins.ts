// The Capacitor plugins of package.json, as the Capacitor CLI finds them: dependencies whose
// package.json has a "capacitor" part, with the platforms they bring native code for.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativePlugin {
  readonly name: string;
  readonly android: boolean;
  readonly ios: boolean;
  /** It ships a Package.swift: the iOS project (Swift Package Manager) can take it. */
  readonly spm: boolean;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as PackageJson;

/** The native plugins among package.json's dependencies, sorted by name. */
export function nativePlugins(root: string): NativePlugin[] {
  const deps = Object.keys(readJson(join(root, 'package.json')).dependencies ?? {});
  const plugins: NativePlugin[] = [];
  for (const name of deps.sort()) {
    const dir = join(root, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) throw new Error(`${name} is in package.json but not installed (npm ci)`);
    const cap = readJson(join(dir, 'package.json')).capacitor;
    if (!cap) continue;
    plugins.push({
      name,
      android: Boolean(cap.android),
      ios: Boolean(cap.ios),
      spm: Boolean(cap.ios) && existsSync(join(dir, 'Package.swift')),
    });
  }
  return plugins;
}
