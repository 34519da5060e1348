import type { Plugin } from 'vite';

// A function that V8 compiles at its first call costs its compile on the main thread, inside the tap that first
// runs it. This hint has the engine compile the whole chunk with the script, off the main thread.
const hint = '//# allFunctionsCalledOnLoad\n';

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'parc-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions, so that the hint stays the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = hint + file.code;
      },
    },
  };
}
