import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs soon: it compiles them while it streams the file in. */
const hint = '//# allFunctionsCalledOnLoad\n';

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
          // One line more at the top: the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
