import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Splits each translation table into the texts the first screens show and the
 * rest, without splitting the files: `en.json?part=start` holds the keys that
 * the source files of the start, update and sign-in screens name, and
 * `en.json?part=rest` every other key. The tables stay one file per language.
 */
export function textTableParts(opts: { root: string; firstScreenSources: string[] }): Plugin {
  let keysInSources: Set<string> | undefined;

  /** Every quoted word in the first screens' sources (tests aside). */
  function wordsInFirstScreens(): Set<string> {
    const words = new Set<string>();
    const visit = (file: string) => {
      const stat = statSync(file, { throwIfNoEntry: false });
      if (!stat) return;
      if (stat.isDirectory()) {
        for (const name of readdirSync(file)) visit(path.join(file, name));
        return;
      }
      if (!/\.(ts|tsx)$/.test(file) || /\.test\.|_test_|test_setup/.test(file)) return;
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z0-9_]+)['"`]/g)) words.add(m[1]);
    };
    for (const source of opts.firstScreenSources) visit(path.resolve(opts.root, source));
    return words;
  }

  return {
    name: 'text-table-parts',
    enforce: 'pre',
    buildStart() {
      keysInSources = undefined;
    },
    async resolveId(source, importer) {
      const m = /^(.*\.json)\?part=(start|rest)$/.exec(source);
      if (!m) return null;
      const resolved = await this.resolve(m[1], importer, { skipSelf: true });
      // A module of its own (not a JSON file), so that no JSON loader takes it.
      return resolved ? `\0text-table-part:${m[2]}:${resolved.id}.js` : null;
    },
    load(id) {
      const m = /^\0text-table-part:(start|rest):(.*)\.js$/.exec(id);
      if (!m) return null;
      const partName = m[1];
      const file = m[2];
      this.addWatchFile(file);
      keysInSources ??= wordsInFirstScreens();
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      const wanted = partName === 'start';
      const part = Object.fromEntries(Object.entries(table).filter(([key]) => keysInSources!.has(key) === wanted));
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))});\n`;
    },
  };
}
