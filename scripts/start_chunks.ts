import path from 'node:path';
import type { ModuleInfo } from 'rolldown';
import type { Plugin } from 'vite';

/** One step of the start: the modules it loads by dynamic import, which come in together. */
export interface StartStep {
  /** The name of the step's file. */
  name: string;
  /** The modules the step imports dynamically (paths from the project root). */
  roots: string[];
}

type ModuleInfoOf = (id: string) => Pick<ModuleInfo, 'importedIds' | 'isEntry'> | null;

/** The modules `roots` import statically, themselves among them, transitively. */
function staticClosure(roots: string[], infoOf: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    const info = infoOf(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

/**
 * The file each module of the start goes into: a module the entry imports
 * statically stays in the entry's file (`entryName`); one a step brings in goes
 * into the first step's file that imports it, with everything else that step
 * brings in. Modules of no step are left to the bundler.
 */
export function assignStartFiles(moduleIds: string[], steps: StartStep[], entryName: string, infoOf: ModuleInfoOf): Map<string, string> {
  const entries = moduleIds.filter((id) => infoOf(id)?.isEntry);
  const files = new Map<string, string>();
  for (const [name, roots] of [[entryName, entries] as const, ...steps.map((s) => [s.name, s.roots] as const)]) {
    for (const id of staticClosure(roots, infoOf)) if (!files.has(id)) files.set(id, name);
  }
  return files;
}

/**
 * Few files on the way to the first screen. Left alone, the bundler gives each
 * module that the start's steps share with the screens loaded later a file of its
 * own, one per set of importers: the signed-in registrations, which every start
 * fetches, came as some twenty small files besides their own, each with its
 * headers on the wire (half a kilobyte apiece) and its own request. Here each
 * step's modules come as one file, and a screen loaded later that shares one
 * imports that file, which the start has fetched already.
 *
 * A step's modules are those its roots import statically, so a step's file only
 * imports the entry's and earlier steps' files: no cycle among them. The entry
 * keeps all its modules in its own file.
 */
export function startChunks(steps: StartStep[], entryName = 'index'): Plugin {
  let files = new Map<string, string>();
  let root = process.cwd();
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const absolute = steps.map((s) => ({ name: s.name, roots: s.roots.map((r) => path.resolve(root, r)) }));
      const ids = [...this.getModuleIds()];
      const missing = absolute.flatMap((s) => s.roots).filter((r) => !this.getModuleInfo(r));
      if (missing.length) this.error(`start step roots not in the build: ${missing.join(', ')}`);
      files = assignStartFiles(ids, absolute, entryName, (id) => this.getModuleInfo(id));
    },
    outputOptions(options) {
      const split = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: {
          ...split,
          groups: [
            ...(split.groups ?? []),
            {
              debugName: 'start-chunks',
              name: (id: string) => files.get(id) ?? null,
              // Each step's modules already hold what they import, or the files before it do.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
