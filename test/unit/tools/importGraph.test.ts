// The import graph that the lint runs: file and folder cycles, and imports past a boundary.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { crossings, cycles, importGraph } from '../../../tools/import-graph.mjs';

/**
 * Each case gets its own folder under this one, so a single removal at the end clears them all.
 */
const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the given files under a fresh `src` folder and returns its path. The folder's name
 * matters, because the graph's expected keys start with `src/`.
 */
function tree(files: Record<string, string>): string {
  const src = mkdtempSync(join(root, 'case-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, 'src', path)), { recursive: true });
    writeFileSync(join(src, 'src', path), text);
  }
  return join(src, 'src');
}

describe('the import graph of src/', () => {
  it('finds a cycle of files through static, type-only and dynamic imports, not through comments', () => {
    const src = tree({
      'app/a.ts': "import { b } from './b';\n// import { c } from './c';",
      'app/b.ts': "import type { C } from './c';",
      'app/c.ts': "export const load = () => import('./a');",
      'app/d.ts': "/* import { a } from './a'; */ export const d = 1;",
    });
    const { files } = importGraph(src);
    // a imports b, b takes a type from c, and c loads a on demand: each kind of import carries one
    // link of the ring, so missing one kind would break it.
    expect(cycles(files)).toEqual([['src/app/a.ts', 'src/app/b.ts', 'src/app/c.ts']]);
    expect([...files.get('src/app/d.ts')!]).toEqual([]);
  });

  it('finds a cycle of folders that no file cycle makes, and an index import resolves', () => {
    const src = tree({
      'app/a.ts': "import { b } from '../screens/b';",
      'screens/b.ts': "import { c } from '../app/c';",
      'app/c.ts': "import { Runtime } from '../runtime';",
      'runtime/index.ts': 'export class Runtime {}',
    });
    const { files, folders } = importGraph(src);
    // The files form a chain, app/a to screens/b to app/c to runtime/index, with no way back.
    // Folded into folders, app leads to screens and screens back to app.
    expect(cycles(files)).toEqual([]);
    expect(cycles(folders)).toEqual([['src/app', 'src/screens']]);
    // `../runtime` names a folder and must resolve to its `index.ts`. Sorting keeps the order of
    // discovery out of the check.
    expect([...folders.get('src/app')!].sort()).toEqual(['src/runtime', 'src/screens']);
  });

  it('tells an import past a folder boundary', () => {
    const src = tree({
      'runtime/a.ts': "import { settings } from '../app/settings';",
      'app/settings.ts': "import { a } from '../runtime/a';",
      'plan/search.ts': "import { exact } from '../calc/exact';",
      'calc/exact.ts': 'export const exact = 1;',
    });
    // runtime and app import each other, yet one direction alone is a crossing; plan importing
    // calc is allowed.
    expect(crossings(importGraph(src).folders)).toEqual(['src/runtime → src/app']);
  });
});
