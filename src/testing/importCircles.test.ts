/*
 * Runs the circle finder over the real source tree, then over small trees written to a temporary
 * folder that is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles } from './importCircles';

// Route tables import screens, never the other way: a reader follows every import one way.
describe('import circles', () => {
  it('there are none in src', () => {
    // This file is scanned too, but the import texts in its fixtures are string literals to the
    // parser and add no edges.
    expect(importCircles(join(import.meta.dirname, '..'))).toEqual([]);
  });

  const root = mkdtempSync(join(tmpdir(), 'circles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const tree = (name: string, files: Record<string, string>): string => {
    const dir = join(root, name);
    // `writeFileSync` creates no folders, so `sub` must exist before `sub/b.ts` is written.
    mkdirSync(join(dir, 'sub'), { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    return dir;
  };

  it.each([
    [
      'a type-only import',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;",
        'b.ts': "import { a } from './a';\nexport type B = typeof a;",
      },
    ],
    [
      'a dynamic import',
      { 'a.tsx': "export const load = () => import('./sub/b');", 'sub/b.ts': "export { load } from '../a';" },
    ],
  ])('finds one closed by %s', (name, files) => {
    // Two files importing each other form one component, so the count is 1, not 2.
    expect(importCircles(tree(name.replace(/\W/g, '-'), files))).toHaveLength(1);
  });

  it('finds none in a chain', () => {
    const dir = tree('chain', { 'a.ts': "import './b';", 'b.ts': "import './sub/c';", 'sub/c.ts': 'export {};' });
    // `sub/c.ts` imports nothing back, leaving three components of one file each.
    expect(importCircles(dir)).toEqual([]);
  });
});
