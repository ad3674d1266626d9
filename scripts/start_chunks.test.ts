import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assignStartFiles, startChunks } from './start_chunks';

/**
 * A small app shaped like the real start: the entry fetches its registrations,
 * which import two repositories; each repository is also imported by a page
 * opened later, and both use a helper that the entry's own code uses too. Left
 * to the bundler, each repository and the helper get files of their own.
 */
const sources: Record<string, string> = {
  'main.ts': [
    "import { core } from './core';",
    "export const startWord = core('start');",
    "export const register = () => import('./registrations').then((m) => m.registerAll());",
    "export const openPage = (n: number) => (n === 1 ? import('./page1').then((m) => m.page1()) : import('./page2').then((m) => m.page2()));",
    '',
  ].join('\n'),
  'core.ts': 'export const core = (s: string): string => `core(${s})`;\n',
  'util.ts': "import { core } from './core';\nexport const util = (s: string): string => core(`util(${s})`);\n",
  'repo_a.ts': "import { util } from './util';\nexport class RepoA { read(): string { return util('a'); } }\n",
  'repo_b.ts': "import { util } from './util';\nexport class RepoB { read(): string { return util('b'); } }\n",
  'registrations.ts': [
    "import { RepoA } from './repo_a';",
    "import { RepoB } from './repo_b';",
    'export const registerAll = (): string => [new RepoA().read(), new RepoB().read()].join(" ");',
    '',
  ].join('\n'),
  'page1.ts': "import { RepoA } from './repo_a';\nexport const page1 = (): string => `page1 ${new RepoA().read()}`;\n",
  'page2.ts': [
    "import { RepoB } from './repo_b';",
    "import { core } from './core';",
    'export const page2 = (): string => `page2 ${new RepoB().read()} ${core("2")}`;',
    '',
  ].join('\n'),
};

let root: string;
let outDir: string;
let chunks: OutputChunk[];

/** The fixture's own modules in a file (the bundler's helpers left out), by file name. */
const modulesOf = (c: OutputChunk | undefined) =>
  (c?.moduleIds ?? [])
    .filter((id) => !id.startsWith('\0'))
    .map((id) => path.basename(id))
    .sort();
const chunkOf = (module: string) => chunks.find((c) => modulesOf(c).includes(module));

async function buildFixture(plugins: ReturnType<typeof startChunks>[], dir: string): Promise<OutputChunk[]> {
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      outDir: dir,
      target: 'es2022',
      minify: false,
      modulePreload: false,
      // The entry's exports are kept, so that the test can run the built app.
      rolldownOptions: {
        input: path.join(root, 'main.ts'),
        preserveEntrySignatures: 'allow-extension',
        output: { entryFileNames: 'main.js' },
      },
    },
  })) as RolldownOutput;
  return out.output.filter((o): o is OutputChunk => o.type === 'chunk');
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'start-chunks-'));
  for (const [name, text] of Object.entries(sources)) writeFileSync(path.join(root, name), text);
  outDir = path.join(root, 'dist');
  chunks = await buildFixture([startChunks([{ name: 'registrations', roots: ['registrations.ts'] }])], outDir);
}, 60_000);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('startChunks in a build', () => {
  it('puts all that the step brings in into one file, and keeps the entry whole', () => {
    const step = chunkOf('registrations.ts');
    expect(modulesOf(step)).toEqual(['registrations.ts', 'repo_a.ts', 'repo_b.ts', 'util.ts']);
    // The helper shared with the entry stays in the entry's file, which imports no other file.
    const entry = chunks.find((c) => c.isEntry);
    expect(modulesOf(entry)).toEqual(['core.ts', 'main.ts']);
    expect(entry?.imports).toEqual([]);
    // The step's file imports only the entry's; the pages import the step's file for their repositories.
    expect(step?.imports).toEqual([entry?.fileName]);
    expect(chunkOf('page1.ts')?.imports).toContain(step?.fileName);
    expect(chunkOf('page2.ts')?.imports).toContain(step?.fileName);
  });

  it('gives files that run as the source does', async () => {
    const app = (await import(pathToFileURL(path.join(outDir, 'main.js')).href)) as {
      startWord: string;
      register: () => Promise<string>;
      openPage: (n: number) => Promise<string>;
    };
    expect(app.startWord).toBe('core(start)');
    // A page opened before the registrations still finds its repository.
    expect(await app.openPage(2)).toBe('page2 core(util(b)) core(2)');
    expect(await app.register()).toBe('core(util(a)) core(util(b))');
    expect(await app.openPage(1)).toBe('page1 core(util(a))');
  });

  it('fails the build when a step names a module the build does not have', async () => {
    await expect(buildFixture([startChunks([{ name: 'x', roots: ['missing.ts'] }])], path.join(root, 'dist-missing'))).rejects.toThrow(
      /missing\.ts/,
    );
  });
});

describe('assignStartFiles', () => {
  // Static imports only: `lazy` stands for a module that only import() reaches.
  const graph: Record<string, { importedIds: string[]; isEntry: boolean }> = {
    entry: { importedIds: ['shared'], isEntry: true },
    shared: { importedIds: [], isEntry: false },
    a: { importedIds: ['shared', 'onlyA'], isEntry: false },
    b: { importedIds: ['onlyA', 'onlyB'], isEntry: false },
    onlyA: { importedIds: [], isEntry: false },
    onlyB: { importedIds: [], isEntry: false },
    lazy: { importedIds: [], isEntry: false },
  };
  const files = assignStartFiles(
    Object.keys(graph),
    [
      { name: 'A', roots: ['a'] },
      { name: 'B', roots: ['b'] },
    ],
    'index',
    (id) => graph[id] ?? null,
  );

  it.each([
    ['entry', 'index'],
    ['shared', 'index'], // the entry's, though step A imports it too
    ['a', 'A'],
    ['onlyA', 'A'], // the first step that imports it
    ['b', 'B'],
    ['onlyB', 'B'],
    ['lazy', undefined], // in no step: left to the bundler
  ])('%s goes to %s', (id, file) => {
    expect(files.get(id)).toBe(file);
  });
});
