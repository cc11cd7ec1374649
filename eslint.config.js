import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import ts from 'typescript';

// Layers. Screen folders are composed by app/ only and connected by named routes; shared view
// folders sit below them; biz/ below the views; base/ at the bottom, with plugins/ just above it.
const SCREENS = ['login', 'home', 'keybox', 'mine', 'side'];
const VIEWS = ['calendar', 'search', 'payment', 'booking'];
const el = (type) => ({ element: { type } });

const layerElements = [
  { type: 'app', pattern: 'src/app', partialMatch: false },
  { type: 'api', pattern: 'src/api', partialMatch: false },
  { type: 'base', pattern: 'src/base', partialMatch: false },
  { type: 'plugins', pattern: 'src/plugins', partialMatch: false },
  { type: 'biz', pattern: 'src/biz/*', capture: ['feature'], partialMatch: false },
  { type: 'biz', pattern: 'src/biz', partialMatch: false },
  // The date types: a leaf that biz/ may use.
  { type: 'date_types', pattern: 'src/calendar/common', partialMatch: false },
  ...SCREENS.map((name) => ({ type: 'screen', pattern: `src/${name}`, partialMatch: false })),
  ...VIEWS.map((name) => ({ type: 'view', pattern: `src/${name}`, partialMatch: false })),
  { type: 'test_helpers', pattern: 'tests/helpers', partialMatch: false },
  { type: 'stand_in', pattern: 'mock-server', partialMatch: false },
];

// The last policy that matches decides; imports inside one folder are not checked.
const testFile = { file: { categories: 'test' } };
const leafMessage = 'calendar/common is a leaf: it imports nothing ({{ to.element.path }}{{ to.module.source }})';
const layerPolicies = [
  {
    from: el('base'),
    disallow: { to: [el('biz'), el('plugins'), el('app'), el('screen'), el('view')] },
    message: 'base/ imports no biz, plugins, app, screen or view folder ({{ to.element.path }})',
  },
  {
    from: el('biz'),
    disallow: { to: [el('screen'), el('view'), el('app')] },
    message: 'biz/ imports no screen folder, no view folder but calendar/common, and not app/ ({{ to.element.path }})',
  },
  {
    from: el('screen'),
    disallow: { to: el('screen') },
    message: 'a screen folder imports no other screen folder: app/ composes them, named routes connect them ({{ to.element.path }})',
  },
  { from: el('view'), disallow: { to: el('screen') }, message: 'a shared view folder imports no screen folder ({{ to.element.path }})' },
  {
    from: [el('screen'), el('view')],
    disallow: { to: el('app') },
    message: 'screen and view folders import no app/: app/ composes them ({{ to.element.path }})',
  },
  // A screen's test may draw it in the app's own styles.
  {
    from: [
      { ...el('screen'), ...testFile },
      { ...el('view'), ...testFile },
    ],
    allow: { to: { element: { type: 'app', fileInternalPath: '*.css' } } },
  },
  { from: el('api'), disallow: { to: { element: { isUnknown: false } } }, message: 'api/ imports base/ only ({{ to.element.path }})' },
  { from: el('api'), allow: { to: el('base') } },
  { from: el('plugins'), disallow: { to: { element: { isUnknown: false } } }, message: 'plugins/ imports base/ only ({{ to.element.path }})' },
  { from: el('plugins'), allow: { to: el('base') } },
  { from: el('date_types'), disallow: { to: [{ element: { isUnknown: false } }, { module: { origin: ['external', 'core'] } }] }, message: leafMessage },
  { from: [{ ...el('date_types'), ...testFile }], allow: { to: { module: { origin: ['external', 'core'] } } } },
  { disallow: { to: el('test_helpers') }, message: 'only tests import tests/helpers' },
  { from: testFile, allow: { to: el('test_helpers') } },
  { disallow: { to: el('stand_in') }, message: 'only tests and tests/helpers import the stand-in server ({{ to.element.path }})' },
  { from: [testFile, el('test_helpers')], allow: { to: el('stand_in') } },
];

// No import cycle between biz/ features, counted at feature level: biz/a → biz/b → biz/a through
// any files. The graph of the other features is read from disk (each file once per change).
const BIZ = `${sep}src${sep}biz${sep}`;
const parsed = new Map();
const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

function bizPlace(file) {
  const at = file.lastIndexOf(BIZ);
  if (at < 0) return null;
  const rest = file.slice(at + BIZ.length).split(sep);
  return rest.length > 1 ? { bizRoot: file.slice(0, at + BIZ.length - 1), feature: rest[0] } : null;
}

function resolveLocal(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), source);
  for (const candidate of [base, ...SOURCE_EXTENSIONS.map((x) => base + x), ...SOURCE_EXTENSIONS.map((x) => join(base, `index${x}`))]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

function importsOf(file) {
  const mtime = statSync(file).mtimeMs;
  const hit = parsed.get(file);
  if (hit?.mtime === mtime) return hit.targets;
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = info.importedFiles.map((i) => resolveLocal(file, i.fileName)).filter(Boolean);
  parsed.set(file, { mtime, targets });
  return targets;
}

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (SOURCE_EXTENSIONS.some((x) => entry.name.endsWith(x))) out.push(path);
  }
  return out;
}

/** Feature → feature → the first import seen that makes that edge, as [from file, to file]. */
function featureGraph(bizRoot) {
  const graph = new Map();
  for (const file of sourceFiles(bizRoot)) {
    const from = bizPlace(file)?.feature;
    if (!from) continue;
    for (const target of importsOf(file)) {
      const to = bizPlace(target)?.feature;
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      if (!graph.get(from).has(to)) graph.get(from).set(to, [file, target]);
    }
  }
  return graph;
}

/** The imports that lead from `start` to `goal` (features or files), or null. */
function pathBetween(graph, start, goal) {
  const via = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const at = queue.shift();
    if (at === goal) {
      const steps = [];
      for (let f = goal; via.get(f); f = via.get(f).from) steps.unshift(via.get(f).edge);
      return steps;
    }
    for (const [next, edge] of graph.get(at) ?? []) {
      if (!via.has(next)) {
        via.set(next, { from: at, edge });
        queue.push(next);
      }
    }
  }
  return null;
}

const noBizFeatureCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle between biz/ features' },
    schema: [],
    messages: { cycle: 'biz/{{ from }} imports biz/{{ to }}, which leads back to biz/{{ from }}: {{ chain }}' },
  },
  create(context) {
    const here = bizPlace(context.filename);
    if (!here) return {};
    let graph = null;
    const check = (node) => {
      const source = sourceText(node);
      if (!source) return;
      const target = resolveLocal(context.filename, source.value);
      const there = target && bizPlace(target);
      if (!there || there.bizRoot !== here.bizRoot || there.feature === here.feature) return;
      graph ??= featureGraph(here.bizRoot);
      const back = pathBetween(graph, there.feature, here.feature);
      if (!back) return;
      const name = (file) => relative(dirname(here.bizRoot), file).split(sep).join('/');
      const chain = back.map(([from, to]) => `${name(from)} → ${name(to)}`).join(', ');
      context.report({ node: source, messageId: 'cycle', data: { from: here.feature, to: there.feature, chain } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

// No import cycle between the files of one tree, counted per file, also within a folder. In src/
// every import counts, type-only ones too: a type belongs beside what it describes, and a type
// that leads back to its user ties the two together all the same. In the stand-in (mock-server/)
// only imports that stay at run time count: a type-only import is erased and orders nothing.
const CYCLE_TREES = {
  src: { dir: `${sep}src${sep}`, typesCount: true },
  standIn: { dir: `${sep}mock-server${sep}`, typesCount: false },
};
const runtimeParsed = new Map();

function treeRoot(tree, file) {
  const at = file.lastIndexOf(tree.dir);
  return at < 0 ? null : file.slice(0, at + tree.dir.length - 1);
}

const standInRoot = (file) => treeRoot(CYCLE_TREES.standIn, file);

/** Whether a TypeScript import or export declaration names types only. */
function typeOnlyDeclaration(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

function runtimeImportsOf(file) {
  const mtime = statSync(file).mtimeMs;
  const hit = runtimeParsed.get(file);
  if (hit?.mtime === mtime) return hit.targets;
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind);
  const sources = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyDeclaration(node)) sources.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      sources.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  const targets = sources.map((source) => resolveLocal(file, source)).filter(Boolean);
  runtimeParsed.set(file, { mtime, targets });
  return targets;
}

/**
 * File → file → the import that makes that edge, for the files of one tree, with the strongly
 * connected parts of it: an import closes a cycle only inside one part. The graph is kept while
 * no file of the tree has changed; that is looked at once a second at most (every linted file
 * asks for the graph, and a lint run changes no file).
 */
const treeGraphs = new Map();
const GRAPH_RECHECK_MS = 1000;

function treeGraph(tree, root) {
  const key = `${root}|${tree.typesCount}`;
  const hit = treeGraphs.get(key);
  if (hit && Date.now() - hit.checkedAt < GRAPH_RECHECK_MS) return hit;
  const files = sourceFiles(root);
  const stamp = files.map((f) => `${f}:${statSync(f).mtimeMs}`).join('|');
  if (hit?.stamp === stamp) {
    hit.checkedAt = Date.now();
    return hit;
  }
  const graph = new Map();
  for (const file of files) {
    for (const target of tree.typesCount ? importsOf(file) : runtimeImportsOf(file)) {
      if (target === file || treeRoot(tree, target) !== root) continue;
      if (!graph.has(file)) graph.set(file, new Map());
      if (!graph.get(file).has(target)) graph.get(file).set(target, [file, target]);
    }
  }
  const made = { stamp, graph, part: stronglyConnected(graph), checkedAt: Date.now() };
  treeGraphs.set(key, made);
  return made;
}

/** Node → the id of its strongly connected part (Tarjan's, without recursion). */
function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const part = new Map();
  const stack = [];
  const onStack = new Set();
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, [...(graph.get(start)?.keys() ?? [])], 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const [node, edges] = top;
      if (top[2] < edges.length) {
        const to = edges[top[2]++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, [...(graph.get(to)?.keys() ?? [])], 0]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        for (;;) {
          const member = stack.pop();
          onStack.delete(member);
          part.set(member, node);
          if (member === node) break;
        }
      }
    }
  }
  return part;
}

/** Whether an import, export or import() of the linted file names types only (ESTree). */
function typeOnlyNode(node) {
  if (node.type === 'ImportDeclaration') {
    if (node.importKind === 'type') return true;
    return node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type');
  }
  if (node.exportKind === 'type') return true;
  return node.type === 'ExportNamedDeclaration' && node.specifiers.length > 0 && node.specifiers.every((s) => s.exportKind === 'type');
}

/** The import source of a statement, an import() or a type's `import('…')`, as a string, else null. */
function sourceText(node) {
  const source = node.type === 'TSImportType' ? (node.source ?? node.argument?.literal) : node.source;
  return source?.type === 'Literal' && typeof source.value === 'string' ? source : null;
}

function fileCycleRule(tree, label) {
  return {
    meta: {
      type: 'problem',
      docs: { description: `No import cycle between the files of ${label}/` },
      schema: [],
      messages: { cycle: `${label}: {{ from }} imports {{ to }}, which leads back to it: {{ chain }}` },
    },
    create(context) {
      const root = treeRoot(tree, context.filename);
      if (!root) return {};
      let known = null;
      const check = (node) => {
        const source = sourceText(node);
        if (!source || (!tree.typesCount && typeOnlyNode(node))) return;
        const target = resolveLocal(context.filename, source.value);
        if (!target || target === context.filename || treeRoot(tree, target) !== root) return;
        known ??= treeGraph(tree, root);
        const { graph, part } = known;
        // With this import on disk too, the two share a part exactly when the import closes a cycle;
        // else (the text linted is not the file on disk) the way back is looked for.
        if (graph.get(context.filename)?.has(target) && part.get(target) !== part.get(context.filename)) return;
        const back = pathBetween(graph, target, context.filename);
        if (!back) return;
        const name = (file) => relative(root, file).split(sep).join('/');
        const chain = back.map(([from, to]) => `${name(from)} → ${name(to)}`).join(', ');
        context.report({ node: source, messageId: 'cycle', data: { from: name(context.filename), to: name(target), chain } });
      };
      return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check, TSImportType: check };
    },
  };
}

const noSrcCycle = fileCycleRule(CYCLE_TREES.src, 'src');
const noStandInCycle = fileCycleRule(CYCLE_TREES.standIn, 'mock-server');

// A route file of the stand-in imports no other route file: what the routes of several features
// read and write lives in mock-server/stores/. Type-only imports count too; routes/index.ts, which
// lists the route modules, imports them all.
function standInRoute(file) {
  const root = standInRoot(file);
  if (!root || file.endsWith('.test.ts')) return null;
  const path = relative(root, file).split(sep);
  return path.length > 1 && path[0] === 'routes' ? path.join('/') : null;
}

const noStandInRouteImport = {
  meta: {
    type: 'problem',
    docs: { description: 'No route file of mock-server/ imports another route file' },
    schema: [],
    messages: { route: 'mock-server: {{ from }} imports the route file {{ to }}; what several routes share lives in mock-server/stores/' },
  },
  create(context) {
    const from = standInRoute(context.filename);
    if (!from || from === 'routes/index.ts') return {};
    const check = (node) => {
      const source = sourceText(node);
      if (!source) return;
      const target = resolveLocal(context.filename, source.value);
      if (!target || target === context.filename || standInRoot(target) !== standInRoot(context.filename)) return;
      const to = standInRoute(target);
      if (to) context.report({ node: source, messageId: 'route', data: { from, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

const layerRules = {
  plugins: {
    boundaries,
    layers: {
      rules: {
        'no-biz-feature-cycle': noBizFeatureCycle,
        'no-src-cycle': noSrcCycle,
        'no-stand-in-cycle': noStandInCycle,
        'no-stand-in-route-import': noStandInRouteImport,
      },
    },
  },
  settings: {
    'boundaries/root-path': import.meta.dirname,
    'boundaries/elements': layerElements,
    'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }],
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
  },
  rules: {
    'boundaries/dependencies': ['error', { default: 'allow', checkAllOrigins: true, policies: layerPolicies }],
    'layers/no-biz-feature-cycle': 'error',
    'layers/no-src-cycle': 'error',
    'layers/no-stand-in-cycle': 'error',
    'layers/no-stand-in-route-import': 'error',
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'scripts/**', '.ci/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  { files: ['src/**/*.{ts,tsx}', 'tests/helpers/**/*.{ts,tsx}', 'mock-server/**/*.ts'], ...layerRules },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'bench/**', 'mock-server/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // Test helpers named use* are not React hooks.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    // Each journey worker has a stand-in server of its own, which only the fixtures' test knows.
    files: ['tests/e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], allowTypeImports: true, message: 'Import test and expect from ./fixtures.' }] },
      ],
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
