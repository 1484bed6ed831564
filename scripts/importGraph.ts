import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The runtime import graph of the app and the stand-in: every `import`,
// `export … from`, `require()` and `import()` that survives compilation
// (type-only imports and re-exports are left out, as Babel drops them).
// Reports the strongly connected groups (import cycles), how much one module
// pulls in when loaded alone, and which modules below the store's door (or in
// src/ui) would create the app's store when loaded. `--check` exits 1 on any cycle (type-only
// imports counted for that too) or such a module;
// `--with-types` counts type-only imports too; `--verbose` lists the members.

const root = path.join(__dirname, '..');
const ROOTS = ['src', 'carrier-sim'];
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];
const isTest = (file: string) => /\.(test|testkit)\.tsx?$/.test(file) || file.includes(`${path.sep}testing${path.sep}`);

function listFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'assets') listFiles(full, out);
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

/** Every file a specifier can load: the plain file and, where there is one, its web twin. */
function resolve(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const found: string[] = [];
  if (fs.existsSync(base) && fs.statSync(base).isFile()) found.push(base);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of EXTENSIONS) {
      if (fs.existsSync(candidate + ext)) found.push(candidate + ext);
    }
    if (found.length > 0) break;
  }
  return found;
}

// Each file is parsed once per run: the check reads both graphs.
const parsed = new Map<string, { specifier: string; typeOnly: boolean }[]>();

function importSpecifiers(file: string, withTypes: boolean): string[] {
  let found = parsed.get(file);
  if (!found) {
    found = readSpecifiers(file);
    parsed.set(file, found);
  }
  return found.filter((entry) => withTypes || !entry.typeOnly).map((entry) => entry.specifier);
}

function readSpecifiers(file: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specifiers: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      specifiers.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((element) => element.isTypeOnly));
      specifiers.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      specifiers.push({ specifier: (node.arguments[0] as ts.StringLiteral).text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

export interface ImportGraph {
  modules: string[];
  edges: Map<string, Set<string>>;
}

export function buildGraph({ includeTests = false, withTypes = false } = {}): ImportGraph {
  const modules = ROOTS.flatMap((dir) => listFiles(path.join(root, dir))).filter((file) => includeTests || !isTest(file));
  const known = new Set(modules);
  const edges = new Map<string, Set<string>>();
  for (const file of modules) {
    const targets = new Set<string>();
    for (const specifier of importSpecifiers(file, withTypes)) {
      for (const target of resolve(file, specifier)) if (known.has(target)) targets.add(target);
    }
    edges.set(file, targets);
  }
  return { modules, edges };
}

/** Tarjan's strongly connected components, groups of two or more (or a module importing itself). */
export function cycles({ modules, edges }: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const strongConnect = (start: string) => {
    // Iterative, so a long chain cannot overflow the call stack.
    const work: { node: string; next: Iterator<string> }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: (edges.get(node) ?? new Set<string>()).values() });
    };
    open(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const step = frame.next.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) open(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || edges.get(frame.node)?.has(frame.node)) groups.push(group.sort());
      }
    }
  };
  for (const node of modules) if (!index.has(node)) strongConnect(node);
  return groups.sort((a, b) => b.length - a.length);
}

export function reachable({ edges }: ImportGraph, start: string): Set<string> {
  const seen = new Set<string>([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const next of edges.get(queue.pop()!) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

const rel = (file: string) => path.relative(root, file);

const APP_STORE = path.join(root, 'src/store/appStore.ts');
// Below the store's door, and the views above it: only the screens and the start-up may create the store.
const NO_STORE_AT_LOAD = ['definitions', 'platform', 'utils', 'model', 'store', 'ui'].map((dir) => path.join(root, 'src', dir) + path.sep);
// The component and hook catalogues are the UI's doors for the screens and offer a few views and
// hooks defined with them, which read the store; whoever loads a door is a screen and loads the store anyway.
const SCREEN_FACING_DOORS = ['src/ui/components.ts', 'src/ui/hooks.ts', 'src/ui/catalogues/cardsAndChat.ts'].map((file) =>
  path.join(root, file),
);

/** Modules below the store's door (the door itself left out), or UI modules, that load the app's store. */
export function storeCreators(graph: ImportGraph): string[] {
  const door = path.join(root, 'src/store/index.ts');
  return graph.modules.filter(
    (file) =>
      file !== door &&
      file !== APP_STORE &&
      !SCREEN_FACING_DOORS.includes(file) &&
      NO_STORE_AT_LOAD.some((dir) => file.startsWith(dir)) &&
      reachable(graph, file).has(APP_STORE),
  );
}
const subsystemOf = (file: string) => {
  const parts = rel(file).split(path.sep);
  return parts[0] === 'src' ? parts[1] : parts[0];
};

function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const verbose = args.includes('--verbose');
  const withTypes = args.includes('--with-types');
  const graph = buildGraph({ withTypes });
  const groups = cycles(graph);
  console.log(`${graph.modules.length} modules (tests and test kits left out${withTypes ? ', type imports counted' : ''})`);
  if (groups.length === 0) console.log('no import cycle');
  for (const group of groups) {
    const bySubsystem = new Map<string, number>();
    for (const file of group) bySubsystem.set(subsystemOf(file), (bySubsystem.get(subsystemOf(file)) ?? 0) + 1);
    const counts = [...bySubsystem].map(([name, count]) => `${name} ${count}`).join(', ');
    console.log(`cycle of ${group.length} modules (${counts})`);
    if (verbose || check) for (const file of group) console.log(`  ${rel(file)}`);
  }
  for (const start of ['src/model/barcode.ts', 'src/utils/index.ts', 'src/model/index.ts', 'src/store/index.ts']) {
    const file = path.join(root, start);
    if (!fs.existsSync(file)) continue;
    const loaded = reachable(graph, file);
    const src = graph.modules.filter((module) => rel(module).startsWith('src')).length;
    const store = loaded.has(APP_STORE);
    console.log(`${start} loads ${loaded.size} of ${src} app modules${store ? ', the store among them' : ''}`);
  }
  const creators = storeCreators(graph);
  for (const file of creators) console.log(`${rel(file)} creates the app's store when loaded`);
  // A loop of type-only imports breaks nothing at run time, but it ties the
  // modules' meaning together just the same: the check refuses it too.
  const typeGroups = check && !withTypes ? cycles(buildGraph({ withTypes: true })) : [];
  for (const group of typeGroups) {
    console.log(`type-only import cycle of ${group.length} modules (--with-types --verbose shows it whole)`);
    for (const file of group) console.log(`  ${rel(file)}`);
  }
  if (check && (groups.length > 0 || creators.length > 0 || typeGroups.length > 0)) process.exit(1);
}

if (require.main === module) main();
