import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/** A fresh copy of a seed file of `devserver/seed/`. */
export function loadSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, file), 'utf8')) as T;
}
