// Moves the screens' imports of catalogue members onto the catalogue doors (`@/ui/components`,
// `@/ui/hooks`), resolving each named import with the TypeScript checker. Not run by CI.
// Modules the production web login's bundle reaches statically keep their direct imports (the door
// would pull every view into it); so do the modules that define a member, and the test kits.
// Usage: node scripts/catalogueSweep.cjs . [--dry] [--show-login] [--skip file1,file2]
const ts = require(require.resolve('typescript', { paths: [process.argv[2]] }));
const path = require('path');
const fs = require('fs');
const root = path.resolve(process.argv[2]);
const dry = process.argv.includes('--dry');
const skipArg = process.argv.indexOf('--skip');
const skip = new Set(skipArg > 0 ? process.argv[skipArg + 1].split(',').map((f) => path.resolve(root, f)) : []);
const cfgPath = path.join(root, 'tsconfig.json');
const cfg = ts.parseJsonConfigFileContent(ts.readConfigFile(cfgPath, ts.sys.readFile).config, ts.sys, root);
const program = ts.createProgram(cfg.fileNames, cfg.options);
const checker = program.getTypeChecker();
const doors = { '@/ui/components': path.join(root, 'src/ui/components.ts'), '@/ui/hooks': path.join(root, 'src/ui/hooks.ts') };
const final = (sym) => { let s = sym; while (s && s.flags & ts.SymbolFlags.Alias) s = checker.getAliasedSymbol(s); return s; };
const members = new Map(); // final symbol -> { door, name }
for (const [door, file] of Object.entries(doors)) {
  const sf = program.getSourceFile(file);
  const modSym = checker.getSymbolAtLocation(sf);
  for (const ex of checker.getExportsOfModule(modSym)) {
    if (ex.flags & ts.SymbolFlags.Type && !(ex.flags & ts.SymbolFlags.Value)) continue;
    const f = final(ex);
    if (f && !members.has(f)) members.set(f, { door, name: ex.getName() });
  }
}
const screenDirs = ['src/app', 'src/scanning', 'src/screens', 'src/messaging'].map((d) => path.join(root, d) + path.sep);
// A file that defines a catalogue member must not import the door (a cycle).
const definingFiles = new Set();
for (const f of members.keys()) for (const d of f.declarations || []) definingFiles.add(path.resolve(d.getSourceFile().fileName));
// What the login's bundle holds: every module the web entry reaches by static imports (an
// import() starts another chunk). Those keep their direct imports, so the door does not pull
// every view into the login's bundle.
const loginBundle = new Set();
{
  const host = ts.createCompilerHost(cfg.options);
  const resolve = (spec, from) => {
    const r = ts.resolveModuleName(spec, from, cfg.options, host).resolvedModule;
    if (!r || r.isExternalLibraryImport || r.extension === '.d.ts') return null;
    let f = path.resolve(r.resolvedFileName);
    const web = f.replace(/\.(tsx?)$/, '.web.$1');
    if (fs.existsSync(web)) f = web;
    return f;
  };
  const entry = path.join(root, process.env.SWEEP_ENTRY || 'index.ts');
  const queue = [entry];
  while (queue.length) {
    const f = queue.pop();
    if (loginBundle.has(f) || !fs.existsSync(f)) continue;
    loginBundle.add(f);
    const sf = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const st of sf.statements) {
      if ((ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier && !(st.importClause && st.importClause.isTypeOnly) && !st.isTypeOnly) {
        const r = resolve(st.moduleSpecifier.text, f);
        if (r) queue.push(r);
      }
    }
    // require('...') calls count as static too, but not one behind a build setting
    // (`process.env.X === '…' ? require(…) : …`): the build folds it away elsewhere, as
    // it does the developer screens and test entries in the production build.
    const gated = (n) => ts.isConditionalExpression(n) && /process\.env\./.test(n.condition.getText(sf));
    const walk = (n) => {
      if (gated(n)) return walk(n.whenFalse);
      if (ts.isCallExpression(n) && n.expression.getText(sf) === 'require' && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) {
        const r = resolve(n.arguments[0].text, f);
        if (r) queue.push(r);
      }
      ts.forEachChild(n, walk);
    };
    walk(sf);
  }
  if (process.argv.includes('--show-login')) console.log([...loginBundle].filter((f) => f.includes('/src/')).map((f) => path.relative(root, f)).sort().join('\n'));
}
// Lint keeps the doors out of these folders too (MEMBER_FILES in eslint.config.js): they hold
// catalogue members or what those members import.
const memberFolders = /^src\/(scanning\/(views|hooks)\/|messaging\/(shared|push)\/|messaging\/MessagesScreen\/MessageCard\.tsx$|app\/feedback\/(MediaRenderComponent\.tsx|pickPicture[^/]*\.ts)$)/;
let changedFiles = 0, moved = 0;
for (const sf of program.getSourceFiles()) {
  const file = path.resolve(sf.fileName);
  if (!screenDirs.some((d) => file.startsWith(d)) || skip.has(file) || definingFiles.has(file)) continue;
  if (memberFolders.test(path.relative(root, file).split(path.sep).join('/'))) continue;
  const webTwin = file.replace(/\.(tsx?)$/, '.web.$1');
  if (loginBundle.has(file) || loginBundle.has(webTwin)) continue;
  // Tests and test kits import what they test from its own module.
  if (/\.(testkit|test)\.tsx?$/.test(file)) continue;
  const edits = []; const add = { '@/ui/components': [], '@/ui/hooks': [] };
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !st.importClause || st.importClause.isTypeOnly) continue;
    const spec = st.moduleSpecifier.text;
    if (doors[spec] || /testkit|gallery/.test(spec)) continue;
    const relative = spec.startsWith('.');
    if (!relative && !spec.startsWith('@/')) continue;
    // Views come from the UI and the scanner views; the toast service also from its port. A
    // relative import moves only for a hook (the depot-scan hook beside its screen).
    const viewSource = spec.startsWith('@/ui/') || spec.startsWith('@/scanning/views') || spec === '@/ports/SnackbarManager';
    const nb = st.importClause.namedBindings;
    if (!nb || !ts.isNamedImports(nb) || st.importClause.name) continue;
    const keep = []; let any = false;
    for (const el of nb.elements) {
      let m = el.isTypeOnly ? null : members.get(final(checker.getSymbolAtLocation(el.name)));
      if (m && m.door === '@/ui/components' && (!viewSource || relative)) m = null;
      if (m) { any = true; moved++; add[m.door].push(m.name === el.name.text ? m.name : `${m.name} as ${el.name.text}`); }
      else keep.push(el.getText(sf));
    }
    if (!any) continue;
    const text = keep.length ? `import { ${keep.join(', ')} } from '${spec}';` : '';
    edits.push({ start: st.getStart(sf), end: st.getEnd() + (keep.length ? 0 : 1), text });
  }
  if (!edits.length) continue;
  let src = sf.getFullText();
  for (const e of edits.sort((a, b) => b.start - a.start)) src = src.slice(0, e.start) + e.text + src.slice(e.end);
  // Merge into an existing door import, else add after the last import.
  for (const [door, names] of Object.entries(add)) {
    if (!names.length) continue;
    const re = new RegExp(`import \\{([^}]*)\\} from '${door.replace(/\//g, '\\/')}';`);
    const hit = src.match(re);
    if (hit) {
      const all = [...new Set([...hit[1].split(',').map((s) => s.trim()).filter(Boolean), ...names])].sort();
      src = src.replace(re, `import { ${all.join(', ')} } from '${door}';`);
    } else {
      const lines = src.split('\n'); let last = -1; let inImport = false;
      for (let i = 0; i < lines.length; i++) {
        if (/^import /.test(lines[i])) inImport = true;
        if (inImport && /from '[^']+';\s*$|^import '[^']+';\s*$/.test(lines[i])) { last = i; inImport = false; }
        if (!inImport && last >= 0 && /^(export|const|function|type|interface|\/\*\*|jest\.)/.test(lines[i])) break;
      }
      lines.splice(last + 1, 0, `import { ${[...new Set(names)].sort().join(', ')} } from '${door}';`);
      src = lines.join('\n');
    }
  }
  changedFiles++;
  if (dry) console.log(path.relative(root, file), JSON.stringify(add)); else fs.writeFileSync(file, src);
}
console.log(`files ${changedFiles}, names moved ${moved}`);
