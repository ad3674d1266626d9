import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHints } from './compile_hints';

/**
 * A small app built as the real one is (minified, with source maps and the hints):
 * an entry that opens a page by dynamic import (the build adds a preload list at
 * the top of the entry, since the page brings a stylesheet and a shared module)
 * and a page chunk that has no such list.
 */
const sources: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/main.ts"></script></body></html>',
  'main.ts': [
    "import { shared } from './shared';",
    '',
    'export function knownEntryFunction(n: number): string {',
    "  return 'entry-marker:' + shared(n);",
    '}',
    '',
    "document.body.onclick = () => void import('./page').then((m) => m.knownPageFunction(knownEntryFunction(2)));",
    '',
  ].join('\n'),
  'page.ts': [
    "import './page.css';",
    "import { shared } from './shared';",
    '',
    '/** A page of the fixture. */',
    'export function knownPageFunction(text: string): string {',
    "  return 'page-marker:' + text + shared(3);",
    '}',
    '',
  ].join('\n'),
  'shared.ts': ['export function shared(n: number): string {', "  return 'shared-marker:' + String(n * 7);", '}', ''].join('\n'),
  'page.css': 'body { color: rebeccapurple; }\n',
};

let root: string;
let outDir: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  for (const [name, text] of Object.entries(sources)) writeFileSync(path.join(root, name), text);
  outDir = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints(() => true, true)],
    build: { outDir, sourcemap: true, target: 'es2022' },
  });
}, 60_000);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** The built chunk whose code holds `marker`, with its map. */
function chunkWith(marker: string): { code: string; map: RawSourceMap } {
  const assets = path.join(outDir, 'assets');
  const file = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes(marker));
  if (!file) throw new Error(`no chunk holds ${marker}`);
  return {
    code: readFileSync(path.join(assets, file), 'utf8'),
    map: JSON.parse(readFileSync(path.join(assets, `${file}.map`), 'utf8')) as RawSourceMap,
  };
}

/** Line (1-based) and column (0-based) of `offset` in `text`. */
function positionOf(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before[before.length - 1].length };
}

describe('compile hints in a built chunk with a source map', () => {
  it.each([
    // The entry: the hint above the preload list the build adds.
    { marker: 'entry-marker:', source: 'main.ts', preloadList: true },
    // A chunk without a preload list: the hint is its only added line.
    { marker: 'page-marker:', source: 'page.ts', preloadList: false },
  ])('maps the string of a known function in the chunk of $source back to its source line', ({ marker, source, preloadList }) => {
    const { code, map } = chunkWith(marker);
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(code.includes('__vite__mapDeps')).toBe(preloadList);
    // The text's opening quote (or backtick: the minifier writes the sum as a template).
    const at = positionOf(code, code.indexOf(marker) - 1);
    const found = new SourceMapConsumer(map).originalPositionFor(at);
    expect(found.source).toMatch(new RegExp(`(^|/)${source.replace('.', '\\.')}$`));
    const sourceLines = sources[source].split('\n');
    expect(found.line).toBe(sourceLines.findIndex((l) => l.includes(marker)) + 1);
  });
});
