import { describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHintsPlugin } from './compile-hints-plugin.ts';

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; code: string; map: { mappings: string } | null };
const chunk = (fileName: string, over: Partial<Chunk> = {}): Chunk => ({ type: 'chunk', fileName, isEntry: false, facadeModuleId: null, imports: [], code: `code of ${fileName}`, map: null, ...over });

function runPlugin(bundle: Record<string, unknown>): void {
  const hook = compileHintsPlugin().generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
}

describe('compile hints', () => {
  it("marks the page's entry and what it imports statically, and nothing loaded later or in a worker", () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['react.js', 'shared.js'], map: { mappings: 'AAAA' } }),
      'react.js': chunk('react.js'),
      'shared.js': chunk('shared.js', { imports: ['react.js'] }),
      'screen.js': chunk('screen.js', { imports: ['shared.js'] }),
      'db-worker.js': chunk('db-worker.js', { isEntry: true, facadeModuleId: '/app/src/data/local/db-worker.ts' }),
      'index.css': { type: 'asset', fileName: 'index.css', source: 'body{}' },
    };
    runPlugin(bundle);
    const hinted = Object.values(bundle).filter((c) => c.type === 'chunk' && (c as Chunk).code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD));
    expect(hinted.map((c) => c.fileName).sort()).toEqual(['index.js', 'react.js', 'shared.js']);
    // The source map follows the code one line down.
    expect(bundle['index.js'].map).toEqual({ mappings: ';AAAA' });
    expect(bundle['screen.js'].code).toBe('code of screen.js');
  });

  it('marks a chunk once, however often it is reached or the hook runs', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['a.js', 'b.js'] }),
      'a.js': chunk('a.js', { imports: ['b.js'] }),
      'b.js': chunk('b.js', { imports: ['a.js'] }),
    };
    runPlugin(bundle);
    runPlugin(bundle);
    for (const c of Object.values(bundle)) expect(c.code).toBe(`${ALL_FUNCTIONS_CALLED_ON_LOAD}code of ${c.fileName}`);
  });
});
