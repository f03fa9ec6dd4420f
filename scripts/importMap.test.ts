// @vitest-environment node
// The import map's checks, on small graphs of their own and on the app itself: `src/` has no
// import circle and every import follows the folder rules of ARCHITECTURE.md.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { folderOf, forbiddenImports, importCycles, readImportGraph, type ImportGraph } from './importMap';

/**
 * Turns an object literal into a graph. The Map keeps the literal's key order, and
 * `forbiddenImports` reports in that order, so its expected list below depends on how the literal
 * is written; `importCycles` sorts its results.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('importCycles', () => {
  // An expected circle leaves out the step back to its start: `['a.ts', 'b.ts']` means a -> b ->
  // a. In the shortcut case all three modules form one group, and the breadth-first search reaches
  // c directly from a, so b drops out of the answer.
  it.each([
    ['a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ['two modules importing each other', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, [['a.ts', 'b.ts']]],
    ['a module importing itself', { 'a.ts': ['a.ts'] }, [['a.ts']]],
    ['a long way round, found from its first module', { 'c.ts': ['a.ts'], 'a.ts': ['b.ts'], 'b.ts': ['c.ts'] }, [['a.ts', 'b.ts', 'c.ts']]],
    [
      'two separate circles, and a module that only leads into one',
      { 'x.ts': ['a.ts'], 'a.ts': ['b.ts'], 'b.ts': ['a.ts'], 'p.ts': ['q.ts'], 'q.ts': ['p.ts'] },
      [['a.ts', 'b.ts'], ['p.ts', 'q.ts']],
    ],
    ['one group with a shortcut: the shortest way round', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'] }, [['a.ts', 'c.ts']]],
  ])('%s', (_case, edges, expected) => {
    expect(importCycles(graphOf(edges))).toEqual(expected);
  });
});

describe('forbiddenImports', () => {
  const rules = { screens: ['services'], services: [] };
  it('names the imports into a folder the importer may not reach, and lets a module\'s own exception through', () => {
    // `services/records/parse.ts` counts as `services`, since the first path segment alone decides
    // the folder, so that import passes without a rule.
    const graph = graphOf({
      'screens/A.tsx': ['screens/B.tsx', 'services/Api.ts'],
      'services/Api.ts': ['screens/A.tsx', 'services/records/parse.ts'],
      'services/Allowed.ts': ['screens/A.tsx'],
      'main.tsx': ['screens/A.tsx'],
    });
    // The exception is keyed by the importer's full path, so `services/Allowed.ts` may reach
    // `screens` while `services/Api.ts`, in the same folder, is still reported.
    expect(forbiddenImports(graph, rules, { 'services/Allowed.ts': ['screens'] })).toEqual([
      { from: 'services/Api.ts', to: 'screens/A.tsx' },
      // A folder without a rule may import no other.
      { from: 'main.tsx', to: 'screens/A.tsx' },
    ]);
  });

  it('files the modules beside the folders as "root"', () => {
    expect([folderOf('main.tsx'), folderOf('screens/brivel/PosterGrid.tsx')]).toEqual(['root', 'screens']);
  });
});

describe('the app', () => {
  const graph = readImportGraph(fileURLToPath(new URL('../src', import.meta.url)));

  // These two edges guard the check below: if type-only or lazy imports were no longer read, it
  // could pass simply because edges were missing.
  it('reads every import, type-only and lazy ones included', () => {
    expect(graph.get('widgets/tour/TourOverlay.tsx')).toContain('widgets/tour/tourTypes.ts');
    expect(graph.get('config/router.tsx')).toContain('screens/SearchScreen.tsx');
  });

  it('has no import circle, and every import follows the folder rules', () => {
    // Comparing both lists in one object makes a failure print the offending paths of both checks
    // together.
    expect({ cycles: importCycles(graph), forbidden: forbiddenImports(graph) }).toEqual({ cycles: [], forbidden: [] });
  });
});
