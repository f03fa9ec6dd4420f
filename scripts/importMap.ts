// The app's import map: which module of `src/` imports which, the folders they lie in, and the two
// checks that keep the map of ARCHITECTURE.md true: no import circle, and no folder importing one
// it may not. Type-only imports count too: a circle of types is still a circle for the reader.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Each module (its path under the root, with "/") and the modules of the root it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** For each folder, the folders its modules may import besides their own. */
export type FolderRules = Readonly<Record<string, readonly string[]>>;

export interface ForbiddenImport {
  readonly from: string;
  readonly to: string;
}

const SOURCE_FILE = /\.(ts|tsx)$/;
const RESOLVED_ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * The app's folders and the others each may import (ARCHITECTURE.md, "Which folder may import
 * which"). Lower folders never reach up: `platform` only into the helpers of `utils`, `state` and
 * `services` never into screens or widgets.
 */
export const APP_FOLDER_RULES: FolderRules = {
  root: ['config', 'platform', 'providers', 'services', 'state', 'utils', 'widgets'],
  config: ['services', 'utils'],
  screens: ['config', 'platform', 'providers', 'services', 'state', 'utils', 'widgets'],
  widgets: ['config', 'platform', 'providers', 'services', 'state', 'utils'],
  utils: ['config', 'platform', 'providers', 'services', 'widgets'],
  state: ['config', 'services', 'utils'],
  providers: ['models', 'platform', 'services', 'state', 'utils'],
  services: ['config', 'platform', 'providers', 'state', 'utils'],
  models: ['services'],
  platform: ['utils'],
  // The screen fixture and fakes stand in for anything, the backend's stand-in included.
  test: ['..', 'config', 'models', 'platform', 'providers', 'screens', 'services', 'state', 'utils', 'widgets'],
};

/** The few modules that reach past their folder's rule, each for its reason (ARCHITECTURE.md). */
export const MODULE_EXCEPTIONS: Readonly<Record<string, readonly string[]>> = {
  // The route table names every screen, and holds a page's exit until its page's overlays close.
  'config/router.tsx': ['screens', 'widgets'],
  // The browser tests' handle on the app, built into the test builds alone.
  'platform/e2eHooks.ts': ['config', 'models', 'providers', 'state'],
  // The player scheme the user chose is a stored setting.
  'platform/externalApps.ts': ['services'],
  // A push message's data is read by the records' own checks.
  'platform/pushMessaging.ts': ['services'],
  // The types of the realtime events it shows as system notifications.
  'providers/NotificationProvider.ts': ['root'],
};

/** The imports among the modules under `root`, tests left out; packages and stylesheets are not modules of the root. */
export function readImportGraph(root: string): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const imported = ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.map(({ fileName }) => resolveModule(file, fileName))
      .filter((target): target is string => target !== null)
      .map((target) => modulePath(root, target));
    graph.set(modulePath(root, file), [...new Set(imported)].sort());
  }
  return graph;
}

/** The folder a module belongs to: the first one under the root, or "root" for the modules beside them. */
export function folderOf(module: string): string {
  const slash = module.indexOf('/');
  return slash === -1 ? 'root' : module.slice(0, slash);
}

/** Every import circle, each once, as the modules along it starting from the first in name order. */
export function importCycles(graph: ImportGraph): string[][] {
  return stronglyConnected(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0]!) ?? []).includes(group[0]!))
    .map((group) => cycleThrough(graph, group))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The imports that cross from one folder into another the rules do not allow it. */
export function forbiddenImports(
  graph: ImportGraph,
  rules: FolderRules = APP_FOLDER_RULES,
  exceptions: Readonly<Record<string, readonly string[]>> = MODULE_EXCEPTIONS,
): ForbiddenImport[] {
  const found: ForbiddenImport[] = [];
  for (const [from, targets] of graph) {
    const own = folderOf(from);
    const allowed = [...(rules[own] ?? []), ...(exceptions[from] ?? [])];
    for (const to of targets) {
      const other = folderOf(to);
      if (other !== own && !allowed.includes(other)) found.push({ from, to });
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveModule(importer: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(importer), specifier);
  if (SOURCE_FILE.test(base) && existsSync(base)) return base;
  const found = RESOLVED_ENDINGS.map((ending) => base + ending).find((candidate) => existsSync(candidate));
  return found ?? null;
}

function modulePath(root: string, file: string): string {
  return relative(root, file).split(sep).join('/');
}

/** Tarjan's groups of modules that all reach one another. */
function stronglyConnected(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (module: string) => {
    index.set(module, next);
    low.set(module, next);
    next += 1;
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module)!, index.get(target)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    groups.push(group.sort());
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) visit(module);
  return groups;
}

/** One shortest way round a group, from its first module back to it. */
function cycleThrough(graph: ImportGraph, group: readonly string[]): string[] {
  const start = group[0]!;
  const members = new Set(group);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const module = queue.shift()!;
    for (const target of graph.get(module) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [module];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return path;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, module);
        queue.push(target);
      }
    }
  }
  return [start];
}
