/*
 * Calls the bundle-editing function directly on a small hand-made bundle, so no Vite build runs.
 * The function changes the objects it is given in place, so each test starts from a new bundle,
 * and untouched parts are compared with another fresh one.
 */
import { describe, expect, it } from 'vitest';
import { addEagerCompileHints, eagerCompileHint } from './compile_hints';

/**
 * The first chunk's map appears twice, as an object on the chunk and as JSON text in the .map
 * asset. Both have to shift together.
 */
function bundle() {
  return {
    'assets/tabs-A1.js': {
      type: 'chunk' as const,
      fileName: 'assets/tabs-A1.js',
      code: 'const a=1;\nexport{a};\n//# sourceMappingURL=tabs-A1.js.map\n',
      moduleIds: ['/repo/node_modules/embla/x.js', '/repo/src/pages/main/tabs.tsx'],
      map: { mappings: 'AAAA;AACA' },
    },
    'assets/tabs-A1.js.map': {
      type: 'asset' as const,
      fileName: 'assets/tabs-A1.js.map',
      source: JSON.stringify({ version: 3, sources: ['tabs.tsx'], mappings: 'AAAA;AACA' }),
    },
    'assets/other-B2.js': {
      type: 'chunk' as const,
      fileName: 'assets/other-B2.js',
      // A module whose path only ends like the listed one's name is another module.
      code: 'const b=2;\n',
      moduleIds: ['/repo/src/pages/main/old_tabs.tsx'],
      map: { mappings: 'AAAA' },
    },
  };
}

describe('eager compile hints', () => {
  it('opens the chunk holding the module with the hint, its map one line lower, and leaves the others', () => {
    const files = bundle();
    expect(addEagerCompileHints(files, ['src/pages/main/tabs.tsx'])).toEqual(['assets/tabs-A1.js']);

    const tabs = files['assets/tabs-A1.js'];
    expect(tabs.code.split('\n')[0]).toBe(eagerCompileHint);
    expect(tabs.code.split('\n').slice(1).join('\n')).toBe(bundle()['assets/tabs-A1.js'].code);
    expect(tabs.map.mappings).toBe(';AAAA;AACA');
    const written = JSON.parse(files['assets/tabs-A1.js.map'].source) as {
      mappings: string;
      sources: string[];
    };
    expect(written).toMatchObject({ mappings: ';AAAA;AACA', sources: ['tabs.tsx'] });

    expect(files['assets/other-B2.js']).toEqual(bundle()['assets/other-B2.js']);
  });

  it('hints a chunk once, however often the bundle is handed over', () => {
    const files = bundle();
    addEagerCompileHints(files, ['src/pages/main/tabs.tsx']);
    // The chunk's code already starts with the hint, so it is skipped before its maps are touched.
    // A second shift would give ;;AAAA;AACA.
    expect(addEagerCompileHints(files, ['src/pages/main/tabs.tsx'])).toEqual([]);
    expect(files['assets/tabs-A1.js'].map.mappings).toBe(';AAAA;AACA');
  });
});
