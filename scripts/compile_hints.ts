import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs soon: it compiles them while it streams the file in. */
const hint = '//# allFunctionsCalledOnLoad\n';

/** A source map's mappings with `lines` empty lines in front: what it maps moves down by as many lines. */
export function shiftedMappings(mappings: string, lines: number): string {
  return ';'.repeat(lines) + mappings;
}

/**
 * Marks the chosen chunks (and the entry, when `entry`) for eager compilation,
 * so that the functions a screen calls on its way up are compiled as the file
 * streams in instead of one by one, lazily, on first call. Kept to files whose
 * code mostly runs at once: eager compilation of code that never runs is waste.
 */
export function compileHints(wanted: (moduleIds: string[]) => boolean, entry = false): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own additions to the top of a chunk (its preload list): the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry ? entry : wanted(chunk.moduleIds))) continue;
          chunk.code = hint + chunk.code;
          shiftMap(bundle, chunk);
        }
      },
    },
  };
}

/**
 * The hint is one line more at the top: the chunk's source map moves down by one
 * line. The map is shifted once and given to both places the build keeps it: the
 * chunk (a new object: the build reads back only a map that was assigned) and the
 * map file it has already added to the bundle, which is written as it stands.
 */
function shiftMap(bundle: OutputBundle, chunk: OutputChunk): void {
  const map = chunk.map;
  if (!map) return;
  const shifted = { ...map, mappings: shiftedMappings(map.mappings, 1) };
  const text = JSON.stringify(shifted);
  chunk.map = Object.assign(shifted, { toString: () => text, toUrl: () => `data:application/json;base64,${btoa(text)}` });
  const file = bundle[`${chunk.fileName}.map`];
  if (file?.type === 'asset') file.source = text;
}
