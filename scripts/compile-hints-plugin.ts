import type { Plugin } from 'vite';

/** The engine's hint that every function of a script runs while the page loads. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  code?: string;
  map?: { mappings: string } | null;
}

/** The page's entry chunks and every chunk they import statically: the scripts that run before the first screen. */
export function initialChunkNames(bundle: Readonly<Record<string, ChunkLike>>): string[] {
  const names = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || names.has(name)) return;
    names.add(name);
    for (const next of chunk.imports ?? []) visit(next);
  };
  // A page's entry is made from its HTML file; a worker's bundle has entries of its own, left alone.
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('.html')) visit(name);
  return [...names];
}

/**
 * Marks the scripts that run before the first screen for eager compilation.
 * A browser that reads the hint compiles their functions on a background
 * thread while the scripts stream in, instead of one by one on the main
 * thread at their first call, which is where the first screen would wait;
 * other browsers read a comment. Lazy chunks (the later screens) stay as
 * they are. Only the production build's chunks are marked.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the chunks (its preload map goes in front of the code).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of initialChunkNames(bundle as unknown as Record<string, ChunkLike>)) {
          const chunk = bundle[name];
          if (chunk.type !== 'chunk' || chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue;
          chunk.code = ALL_FUNCTIONS_CALLED_ON_LOAD + chunk.code;
          // The added line moves every mapped line down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
