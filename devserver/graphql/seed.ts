import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/**
 * A fresh copy of a seed file of `devserver/seed/`. Files named `<base>.<part>.json`
 * beside `<base>.json` add to it: their arrays are appended to the arrays of the same
 * key (in file-name order), so each screen area keeps its seed rows in a file of its own.
 */
export function loadSeed<T>(file: string): T {
  const base = JSON.parse(readFileSync(path.join(seedDir, file), 'utf8')) as Record<string, unknown>;
  const stem = file.replace(/\.json$/, '');
  const parts = readdirSync(seedDir)
    .filter((f) => f.startsWith(`${stem}.`) && f.endsWith('.json') && f !== file)
    .sort();
  for (const part of parts) {
    const extra = JSON.parse(readFileSync(path.join(seedDir, part), 'utf8')) as Record<string, unknown>;
    for (const [key, value] of Object.entries(extra)) {
      const current = base[key];
      if (Array.isArray(current) && Array.isArray(value)) base[key] = [...(current as unknown[]), ...(value as unknown[])];
      else if (!(key in base)) base[key] = value;
    }
  }
  return base as T;
}
