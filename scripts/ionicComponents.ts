// A build step that lets each Ionic control and each icon load with the screens that use it. A
// bundle never splits a module, and Ionic's React package defines all its control wrappers in one
// module, as Ionicons defines all its icons in one: every control or icon that any screen uses (a
// lazily loaded search field, a segment, a trophy) would otherwise land in the first screen's
// script. In a production build, the app's imports of the plain wrappers (those Ionic makes with
// `createComponent`) and of the icons are taken instead from one small module each: a wrapper's
// module is written from the definition read out of Ionic's module, and the build fails when a
// definition has a shape this step does not know. So are the overlays, the routing buttons and the
// overlay hooks, which Ionic makes with factories of its own module: each one's module holds its
// declaration as Ionic writes it, with the factories taken from Ionic's module, which exports them
// for it. The rest (pages, the router outlet, the tabs) still come from Ionic's module.
// Development and the tests use the libraries unchanged.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

const IONIC_REACT = '@ionic/react';
const IONICONS = 'ionicons/icons';
const WRAPPER_FACTORY = '@stencil/react-output-target/runtime';
const CONTROL_PREFIX = 'virtual:ionic-control/';
const ICON_PREFIX = 'virtual:ionicon/';
/** Ionic's factories of overlays, routing buttons and overlay hooks. */
const IONIC_FACTORIES: ReadonlySet<string> = new Set(['createInlineOverlayComponent', 'createRoutingComponent', 'useController']);
/** The names under which Ionic's module exports, for the modules written here, what it keeps to itself. */
const INTERNAL_EXPORT_PREFIX = '__ionicInternal_';

/** One wrapper of Ionic's module, as `createComponent` is given it. */
export interface ControlWrapper {
  readonly name: string;
  readonly tagName: string;
  /** The element class and its definer, by the name their module exports them under. */
  readonly elementClass: ImportedName;
  readonly defineCustomElement: ImportedName;
  /** React prop to element event. */
  readonly events: Readonly<Record<string, string>>;
}

interface ImportedName {
  readonly imported: string;
  readonly source: string;
}

type Program = ReturnType<typeof parseAst>;
type Node = { readonly type: string } & Record<string, unknown>;

/** The wrappers that Ionic's module makes with `createComponent`, by exported name. */
export function controlWrappers(moduleSource: string): ReadonlyMap<string, ControlWrapper> {
  const program = parseAst(moduleSource);
  const imports = importedNames(program);
  const factory = [...imports].find(([, name]) => name.source === WRAPPER_FACTORY && name.imported === 'createComponent')?.[0];
  if (factory === undefined) throw new Error(`${IONIC_REACT} no longer imports createComponent from ${WRAPPER_FACTORY}`);
  const wrappers = new Map<string, ControlWrapper>();
  for (const statement of program.body as unknown as Node[]) {
    for (const [name, init] of constDeclarations(statement)) {
      if (init.type !== 'CallExpression' || !isIdentifier(init.callee, factory)) continue;
      wrappers.set(name, readWrapper(name, init, imports));
    }
  }
  if (wrappers.size === 0) throw new Error(`${IONIC_REACT} defines no control wrapper with createComponent`);
  return wrappers;
}

/** A wrapper's definition, or an error naming what this build step cannot read in it. */
function readWrapper(name: string, call: Node, imports: ReadonlyMap<string, ImportedName>): ControlWrapper {
  const fail = (what: string) => new Error(`${IONIC_REACT}: ${name} is made in a way this build step does not know (${what}); see scripts/ionicComponents.ts`);
  const args = call.arguments as Node[];
  const options = args[0];
  if (args.length !== 1 || options?.type !== 'ObjectExpression') throw fail('not one object');
  const fields = new Map<string, Node>();
  for (const property of options.properties as Node[]) {
    const key = property.type === 'Property' && !property.computed ? keyName(property.key as Node) : null;
    if (key === null) throw fail('a computed or spread field');
    fields.set(key, property.value as Node);
  }
  const known = ['tagName', 'elementClass', 'react', 'events', 'defineCustomElement'];
  const unknown = [...fields.keys()].filter((key) => !known.includes(key));
  if (unknown.length > 0) throw fail(`fields ${unknown.join(', ')}`);
  const imported = (field: string) => {
    const value = fields.get(field);
    const binding = value?.type === 'Identifier' ? imports.get(value.name as string) : undefined;
    if (!binding) throw fail(`${field} is not an imported name`);
    return binding;
  };
  const tagName = stringValue(fields.get('tagName'));
  if (tagName === null) throw fail('tagName is not a text');
  const react = fields.get('react');
  const reactBinding = react?.type === 'Identifier' ? imports.get(react.name as string) : undefined;
  if (reactBinding?.source !== 'react' || reactBinding.imported !== 'default') throw fail('react is not React');
  const events: Record<string, string> = {};
  const eventsNode = fields.get('events');
  if (eventsNode?.type !== 'ObjectExpression') throw fail('events is not an object');
  for (const property of eventsNode.properties as Node[]) {
    const prop = property.type === 'Property' && !property.computed ? keyName(property.key as Node) : null;
    const event = stringValue(property.value as Node);
    if (prop === null || event === null) throw fail('an event that is not a text');
    events[prop] = event;
  }
  return { name, tagName, elementClass: imported('elementClass'), defineCustomElement: imported('defineCustomElement'), events };
}

/** The module of one control: its wrapper made as Ionic makes it, from the element's own module. */
export function controlModule(wrapper: ControlWrapper): string {
  const { elementClass, defineCustomElement } = wrapper;
  const sources = [...new Set([elementClass.source, defineCustomElement.source])];
  const importsOf = (source: string) =>
    [elementClass.source === source ? `${elementClass.imported} as elementClass` : null, defineCustomElement.source === source ? `${defineCustomElement.imported} as defineCustomElement` : null]
      .filter((part) => part !== null)
      .join(', ');
  return [
    "import React from 'react';",
    `import { createComponent } from '${WRAPPER_FACTORY}';`,
    ...sources.map((source) => `import { ${importsOf(source)} } from ${JSON.stringify(source)};`),
    `export const ${wrapper.name} = /*@__PURE__*/ createComponent({`,
    `  tagName: ${JSON.stringify(wrapper.tagName)},`,
    '  elementClass,',
    '  react: React,',
    `  events: ${JSON.stringify(wrapper.events)},`,
    '  defineCustomElement,',
    '});',
    '',
  ].join('\n');
}

/**
 * A wrapper or hook that Ionic's module makes with one of its factories: its declaration as Ionic
 * writes it, the packages' names it uses and the names of Ionic's module it uses.
 */
export interface FactoryMade {
  readonly name: string;
  readonly declaration: string;
  readonly imports: ReadonlyMap<string, ImportedName>;
  readonly internals: readonly string[];
}

/** The exported wrappers and hooks that Ionic's module makes with its factories, by name. */
export function factoryMade(moduleSource: string): ReadonlyMap<string, FactoryMade> {
  const program = parseAst(moduleSource);
  const imports = importedNames(program);
  const topLevel = topLevelDeclarations(program);
  const exported = exportedNames(program);
  const made = new Map<string, FactoryMade>();
  for (const [name, { node, kind }] of topLevel) {
    if (!exported.has(name) || kind === 'let' || !callsAny(node, IONIC_FACTORIES)) continue;
    const used = [...identifiersIn(node)].filter((id) => id !== name);
    const internals = used.filter((id) => topLevel.has(id));
    const mutable = internals.filter((id) => topLevel.get(id)?.kind === 'let');
    if (mutable.length > 0) {
      throw new Error(`${IONIC_REACT}: ${name} uses ${mutable.join(', ')}, which its module may change; see scripts/ionicComponents.ts`);
    }
    made.set(name, {
      name,
      declaration: moduleSource.slice(node.start as number, node.end as number),
      imports: new Map(used.flatMap((id) => (imports.has(id) ? [[id, imports.get(id)!] as const] : []))),
      internals,
    });
  }
  for (const factory of IONIC_FACTORIES) {
    if (!topLevel.has(factory)) throw new Error(`${IONIC_REACT} no longer defines ${factory}; see scripts/ionicComponents.ts`);
  }
  return made;
}

/** The module of a factory-made wrapper or hook: its declaration, exported, over the names it uses. */
export function factoryMadeModule(made: FactoryMade): string {
  const packages = [...made.imports].map(([local, { imported, source }]) =>
    imported === 'default' ? `import ${local} from ${JSON.stringify(source)};` : `import { ${imported} as ${local} } from ${JSON.stringify(source)};`,
  );
  const internals = made.internals.map((local) => `${INTERNAL_EXPORT_PREFIX}${local} as ${local}`);
  return [
    ...packages,
    ...(internals.length > 0 ? [`import { ${internals.join(', ')} } from '${IONIC_REACT}';`] : []),
    `export ${made.declaration}`,
    '',
  ].join('\n');
}

/** Ionic's module with the names the factory-made modules use exported under internal names. */
export function withInternalExports(moduleSource: string, made: Iterable<FactoryMade>): string {
  const names = [...new Set([...made].flatMap((entry) => entry.internals))];
  if (names.length === 0) return moduleSource;
  return `${moduleSource}\nexport { ${names.map((name) => `${name} as ${INTERNAL_EXPORT_PREFIX}${name}`).join(', ')} };\n`;
}

/** The module of one icon: its value as Ionicons exports it. */
export function iconModule(name: string, icons: Readonly<Record<string, unknown>>): string {
  const value = icons[name];
  if (typeof value !== 'string') throw new Error(`${IONICONS} has no icon ${name}`);
  return `export const ${name} = ${JSON.stringify(value)};\n`;
}

/**
 * The module's named imports of `source` rewritten: each name that `splits` answers true for from
 * its own module under `prefix`, the other names from `source` as before. Null when nothing changes.
 */
export function splitImports(code: string, source: string, splits: (name: string) => boolean, prefix: string, lang: 'js' | 'jsx' | 'ts' | 'tsx' = 'js'): string | null {
  if (!code.includes(source)) return null;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of parseAst(code, { lang }).body as unknown as Node[]) {
    if (node.type !== 'ImportDeclaration' || (node.source as Node).value !== source || isTypeOnly(node)) continue;
    const specifiers = node.specifiers as Node[];
    // A default or namespace import takes the whole module anyway.
    if (!specifiers.every((specifier) => specifier.type === 'ImportSpecifier')) continue;
    const own: string[] = [];
    const kept: string[] = [];
    for (const specifier of specifiers) {
      const imported = keyName(specifier.imported as Node);
      const local = (specifier.local as Node).name as string;
      if (imported !== null && !isTypeOnly(specifier) && splits(imported)) own.push(`import { ${imported} as ${local} } from '${prefix}${imported}';`);
      else kept.push(code.slice(specifier.start as number, specifier.end as number));
    }
    if (own.length === 0) continue;
    const rest = kept.length > 0 ? [`import { ${kept.join(', ')} } from '${source}';`] : [];
    edits.push({ start: node.start as number, end: node.end as number, text: [...rest, ...own].join('\n') });
  }
  if (edits.length === 0) return null;
  let result = code;
  for (const edit of edits.reverse()) result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}

/** The build plugin: the app's own modules take each control wrapper and icon from its own module. */
export function ionicControlsByScreen(): Plugin {
  let wrappers: ReadonlyMap<string, ControlWrapper> = new Map();
  let made: ReadonlyMap<string, FactoryMade> = new Map();
  let ionicModule = '';
  let icons: Readonly<Record<string, unknown>> = {};
  return {
    name: 'ionic-controls-by-screen',
    apply: 'build',
    async buildStart() {
      const require = createRequire(import.meta.url);
      ionicModule = require.resolve(IONIC_REACT);
      const source = readFileSync(ionicModule, 'utf8');
      wrappers = controlWrappers(source);
      made = factoryMade(source);
      icons = (await import(IONICONS)) as Record<string, unknown>;
    },
    resolveId(id) {
      return id.startsWith(CONTROL_PREFIX) || id.startsWith(ICON_PREFIX) ? '\0' + id : null;
    },
    load(id) {
      if (id.startsWith('\0' + CONTROL_PREFIX)) {
        const name = id.slice(CONTROL_PREFIX.length + 1);
        const wrapper = wrappers.get(name);
        if (wrapper) return controlModule(wrapper);
        const factoryWrapper = made.get(name);
        if (!factoryWrapper) this.error(`no Ionic control wrapper ${id}`);
        return factoryMadeModule(factoryWrapper);
      }
      if (id.startsWith('\0' + ICON_PREFIX)) return iconModule(id.slice(ICON_PREFIX.length + 1), icons);
      return null;
    },
    transform(code, id) {
      if (id.split('?')[0] === ionicModule) return { code: withInternalExports(code, made.values()), map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id)) return null;
      const lang = languageOf(id);
      const controls = splitImports(code, IONIC_REACT, (name) => wrappers.has(name) || made.has(name), CONTROL_PREFIX, lang) ?? code;
      const split = splitImports(controls, IONICONS, () => true, ICON_PREFIX, lang);
      if (split === null && controls === code) return null;
      return { code: split ?? controls, map: null };
    },
  };
}

function importedNames(program: Program): ReadonlyMap<string, ImportedName> {
  const names = new Map<string, ImportedName>();
  for (const node of program.body as unknown as Node[]) {
    if (node.type !== 'ImportDeclaration') continue;
    const source = (node.source as Node).value as string;
    for (const specifier of node.specifiers as Node[]) {
      const local = (specifier.local as Node).name as string;
      if (specifier.type === 'ImportDefaultSpecifier') names.set(local, { imported: 'default', source });
      else if (specifier.type === 'ImportSpecifier') names.set(local, { imported: keyName(specifier.imported as Node) ?? '', source });
    }
  }
  return names;
}

/** The module's top-level declarations by name: the statement, and whether its name may be reassigned. */
function topLevelDeclarations(program: Program): ReadonlyMap<string, { readonly node: Node; readonly kind: 'const' | 'let' | 'function' }> {
  const declarations = new Map<string, { node: Node; kind: 'const' | 'let' | 'function' }>();
  for (const statement of program.body as unknown as Node[]) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : statement;
    if (declaration?.type === 'FunctionDeclaration' || declaration?.type === 'ClassDeclaration') {
      const id = declaration.id as Node | null;
      if (id) declarations.set(id.name as string, { node: declaration, kind: 'function' });
    } else if (declaration?.type === 'VariableDeclaration') {
      const kind = declaration.kind === 'const' ? 'const' : 'let';
      for (const declarator of declaration.declarations as Node[]) {
        const id = declarator.id as Node;
        if (id.type === 'Identifier') declarations.set(id.name as string, { node: declaration, kind });
      }
    }
  }
  return declarations;
}

/** The names the module's `export { ... }` lists give out. */
function exportedNames(program: Program): ReadonlySet<string> {
  const names = new Set<string>();
  for (const statement of program.body as unknown as Node[]) {
    if (statement.type !== 'ExportNamedDeclaration' || statement.source) continue;
    for (const specifier of (statement.specifiers as Node[] | undefined) ?? []) {
      const exported = keyName(specifier.exported as Node);
      if (exported !== null) names.add(exported);
    }
  }
  return names;
}

/** Every identifier in `node`, properties' names too: a name too many is only an import too many. */
function identifiersIn(node: unknown, found: Set<string> = new Set()): Set<string> {
  if (Array.isArray(node)) for (const child of node) identifiersIn(child, found);
  else if (node !== null && typeof node === 'object') {
    const { type, name } = node as Node;
    if (type === 'Identifier' && typeof name === 'string') found.add(name);
    for (const [key, value] of Object.entries(node)) if (key !== 'type' && typeof value === 'object') identifiersIn(value, found);
  }
  return found;
}

/** Whether `node` calls one of `callees` by name. */
function callsAny(node: unknown, callees: ReadonlySet<string>): boolean {
  if (Array.isArray(node)) return node.some((child) => callsAny(child, callees));
  if (node === null || typeof node !== 'object') return false;
  const { type, callee } = node as Node;
  if (type === 'CallExpression' && (callee as Node).type === 'Identifier' && callees.has((callee as Node).name as string)) return true;
  return Object.entries(node).some(([key, value]) => key !== 'type' && typeof value === 'object' && callsAny(value, callees));
}

/** The `const name = init` declarations of a top-level statement, exported or not. */
function constDeclarations(statement: Node): [string, Node][] {
  const declaration = statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : statement;
  if (declaration?.type !== 'VariableDeclaration') return [];
  return (declaration.declarations as Node[]).flatMap((declarator) => {
    const id = declarator.id as Node;
    const init = declarator.init as Node | null;
    return id.type === 'Identifier' && init ? [[id.name as string, init] as [string, Node]] : [];
  });
}

function isIdentifier(node: unknown, name: string): boolean {
  return (node as Node).type === 'Identifier' && (node as Node).name === name;
}

function keyName(node: Node): string | null {
  if (node.type === 'Identifier') return node.name as string;
  return stringValue(node);
}

function stringValue(node: Node | undefined): string | null {
  return node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null;
}

/** A TypeScript `import type` or `type` specifier names no value: it stays as it is. */
function isTypeOnly(node: Node): boolean {
  return node.importKind === 'type';
}

function languageOf(id: string): 'js' | 'jsx' | 'ts' | 'tsx' {
  const extension = /\.([jt]sx?)(?:\?|$)/.exec(id)?.[1];
  return extension === 'jsx' || extension === 'ts' || extension === 'tsx' ? extension : 'js';
}
