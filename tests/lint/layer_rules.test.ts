/*
 * Runs the project's real ESLint config against a throwaway tree of small files and checks which
 * imports its layer rules refuse. beforeAll writes the tree to a temporary folder and builds one
 * ESLint instance on it; layerErrors then lints a single statement as if it stood in a given file,
 * while the files it leads to stay as they are on disk. The table drives one test per row, and the
 * tests after it pin the exact wording of messages, including the path of a cycle. The tree, the
 * rows and the expected messages name the same files, so renaming a fixture file means changing it
 * in each of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer rules of the project's own lint config, run on a small tree of fixture files.
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROOT_ENV = 'ESLINT_PLUGIN_BOUNDARIES_ROOT_PATH';

// Files on disk that the imports below resolve to. Between biz/ features: b → c → a. In the
// stand-in's stores: orders → places (→ fixtures/seed), accounts → orders, orders → uploads;
// fixtures/seed only names a type of orders. In src/: mine/cycle/ has a parent page that imports
// its child, and two files that lead to the parent (by a type, by import()); search_page → pay_sheet
// across folders; side/ring_a ↔ ring_b is a circle on disk, ring_a → ring_leaf is not.
const tree: Record<string, string> = {
  'src/app/app.ts': '',
  'src/app/app.css': '',
  'src/api/api.ts': '',
  'src/base/log.ts': '',
  'src/plugins/channel.ts': '',
  'src/biz/a/a_model.ts': '',
  'src/biz/b/b_service.ts': "import '../c/c_bloc';\n",
  'src/biz/c/c_bloc.ts': "import type { A } from '../a/a_model';\nexport type C = A;\n",
  'src/biz/d/d_model.ts': '',
  'src/calendar/pyr_calendar.tsx': '',
  'src/calendar/common/date_range.ts': '',
  'src/calendar/common/src/utils.ts': '',
  'src/search/search_page.tsx': "import '../payment/pay_sheet';\n",
  'src/payment/pay_sheet.tsx': '',
  'src/mine/cycle/parent_page.tsx': "import { Child } from './child_view';\nexport const Parent = Child;\n",
  'src/mine/cycle/child_view.tsx': 'export const Child = 1;\n',
  'src/mine/cycle/parent_types.ts': "import type { Parent } from './parent_page';\nexport type T = typeof Parent;\n",
  'src/mine/cycle/lazy_parent.ts': "export const lazy = () => import('./parent_page');\n",
  'src/mine/cycle/leaf.ts': 'export type L = 1;\n',
  'src/side/ring_a.tsx': "import './ring_b';\nimport './ring_leaf';\n",
  'src/side/ring_b.tsx': "import './ring_a';\n",
  'src/side/ring_leaf.tsx': '',
  'src/booking/booking_flow.tsx': '',
  'src/login/pyr_login_page.tsx': '',
  'src/home/src/pages/home_page.tsx': '',
  'src/keybox/src/key_page.tsx': '',
  'src/mine/mine_page.tsx': '',
  'src/side/side_index.tsx': '',
  'tests/helpers/test_server.ts': '',
  'mock-server/admin.ts': '',
  'mock-server/state.ts': '',
  'mock-server/fixtures/seed.ts':
    "import type { Order } from '../stores/orders';\nimport { type Order as Same } from '../stores/orders';\nexport type Kept = Order | Same;\n",
  'mock-server/stores/orders.ts':
    "import { seed } from './places';\nimport { guestPhotos } from './uploads';\nexport type Order = typeof seed | typeof guestPhotos;\n",
  'mock-server/stores/places.ts': "export { placesSeed as seed } from '../fixtures/seed';\n",
  'mock-server/stores/accounts.ts': "import '../state';\nimport './orders';\n",
  'mock-server/stores/uploads.ts': 'export const guestPhotos = 1;\n',
  'mock-server/routes/order.ts': '',
};

/**
 * One row makes one test. Its two imports are linted separately under the same file path: the
 * offending one shows that the rule reaches this file, the permitted one that it doesn't simply
 * refuse everything there.
 */
interface Row {
  rule: string;
  /**
   * Path below the fixture root under which the statement is linted. It need not be in the tree:
   * src/biz/a/x.ts is never written, yet its folder decides which rules apply. The name counts
   * too, as src/biz/a/x.ts may not import tests/helpers while src/biz/a/x.test.ts may. Where the
   * file does exist, as with mine/cycle/child_view.tsx, the row's statement stands in for its text
   * in that lint.
   */
  file: string;
  /**
   * Either a bare path or package name, or a whole statement that starts with import, export or
   * void. It must give exactly one layer error, so write one import per row. In
   * mock-server/stores/places.ts, "import { type Order, seed } from './orders'" is one error: seed
   * is a value, and orders.ts imports places.ts on disk, which closes the circle.
   */
  offending: string;
  permitted: string;
}

// One rule per row: an import that breaks it, and one the same file may write.
const rows: Row[] = [
  { rule: 'base/ imports no biz/', file: 'src/base/http/x.ts', offending: '../../biz/a/a_model', permitted: '../../api/api' },
  { rule: 'base/ imports no plugins/', file: 'src/base/x.ts', offending: '../plugins/channel', permitted: './log' },
  { rule: 'base/ imports no app/', file: 'src/base/x.ts', offending: '../app/app', permitted: 'react' },
  { rule: 'base/ imports no screen folder', file: 'src/base/x.ts', offending: '../home/src/pages/home_page', permitted: './log' },
  { rule: 'biz/ imports no screen folder', file: 'src/biz/a/x.ts', offending: '../../login/pyr_login_page', permitted: '../../base/log' },
  { rule: 'biz/ imports not app/', file: 'src/biz/a/x.ts', offending: '../../app/app', permitted: '../../api/api' },
  {
    rule: 'biz/ imports no view folder but calendar/common',
    file: 'src/biz/a/x.ts',
    offending: '../../calendar/pyr_calendar',
    permitted: '../../calendar/common/date_range',
  },
  { rule: 'biz/ imports not the payment sheets', file: 'src/biz/a/x.ts', offending: '../../payment/pay_sheet', permitted: '../../plugins/channel' },
  {
    rule: 'a screen folder imports no other screen folder',
    file: 'src/home/src/x.tsx',
    offending: '../../keybox/src/key_page',
    permitted: '../../calendar/pyr_calendar',
  },
  { rule: 'login/ imports no other screen folder', file: 'src/login/x.tsx', offending: '../mine/mine_page', permitted: '../search/search_page' },
  { rule: 'side/ imports no other screen folder', file: 'src/side/x.tsx', offending: '../login/pyr_login_page', permitted: '../payment/pay_sheet' },
  { rule: 'calendar/ imports no screen folder', file: 'src/calendar/x.tsx', offending: '../home/src/pages/home_page', permitted: '../base/log' },
  { rule: 'search/ imports no screen folder', file: 'src/search/x.tsx', offending: '../side/side_index', permitted: '../calendar/pyr_calendar' },
  { rule: 'payment/ imports no screen folder', file: 'src/payment/x.tsx', offending: '../mine/mine_page', permitted: '../biz/a/a_model' },
  { rule: 'booking/ imports no screen folder', file: 'src/booking/x.tsx', offending: '../home/src/pages/home_page', permitted: '../payment/pay_sheet' },
  {
    rule: 'booking/ imports not the key tab either',
    file: 'src/booking/x.ts',
    offending: '../keybox/src/key_page',
    permitted: '../calendar/common/date_range',
  },
  {
    rule: 'a screen folder may import the booking folder',
    file: 'src/keybox/src/x.tsx',
    offending: '../../home/src/pages/home_page',
    permitted: '../../booking/booking_flow',
  },
  { rule: 'biz/ imports not the booking folder', file: 'src/biz/a/x.ts', offending: '../../booking/booking_flow', permitted: '../d/d_model' },
  { rule: 'plugins/ imports no biz/', file: 'src/plugins/web3/x.ts', offending: '../../biz/a/a_model', permitted: '../../base/log' },
  { rule: 'plugins/ imports no screen folder', file: 'src/plugins/x.ts', offending: '../login/pyr_login_page', permitted: './channel' },
  { rule: 'plugins/ imports no view folder', file: 'src/plugins/x.ts', offending: '../calendar/pyr_calendar', permitted: '../base/log' },
  { rule: 'calendar/common imports no package', file: 'src/calendar/common/x.ts', offending: 'react', permitted: './src/utils' },
  { rule: 'calendar/common imports nothing outside itself', file: 'src/calendar/common/src/x.ts', offending: '../../../base/log', permitted: '../date_range' },
  { rule: 'calendar/common tests may use their runner', file: 'src/calendar/common/x.test.ts', offending: '../../base/log', permitted: 'vitest' },
  { rule: 'only tests import tests/helpers', file: 'src/biz/a/x.ts', offending: '../../../tests/helpers/test_server', permitted: '../d/d_model' },
  {
    rule: 'tests follow their folder, plus tests/helpers',
    file: 'src/biz/a/x.test.ts',
    offending: '../../login/pyr_login_page',
    permitted: '../../../tests/helpers/test_server',
  },
  { rule: 'no cycle between biz/ features (a → b → c → a)', file: 'src/biz/a/x.ts', offending: '../b/b_service', permitted: '../d/d_model' },
  { rule: 'no cycle between biz/ features (c → b → c)', file: 'src/biz/c/x.ts', offending: '../b/b_service', permitted: '../a/a_model' },
  {
    rule: 'no cycle between biz/ features, by re-export too',
    file: 'src/biz/a/x.ts',
    offending: "export * from '../c/c_bloc'",
    permitted: "export * from '../d/d_model'",
  },
  { rule: 'api/ imports no screen folder', file: 'src/api/x.ts', offending: '../home/src/pages/home_page', permitted: '../base/log' },
  { rule: 'api/ imports no biz/', file: 'src/api/x.ts', offending: '../biz/a/a_model', permitted: './api' },
  { rule: 'api/ imports no app/', file: 'src/api/x.ts', offending: '../app/app', permitted: 'axios' },
  { rule: 'a screen folder imports not app/', file: 'src/keybox/src/x.tsx', offending: '../../app/app', permitted: '../../biz/a/a_model' },
  { rule: 'login/ imports not app/', file: 'src/login/x.tsx', offending: '../app/app', permitted: '../api/api' },
  { rule: 'a shared view folder imports not app/', file: 'src/search/x.tsx', offending: '../app/app', permitted: '../base/log' },
  {
    rule: "a screen's test may use the app's styles, not its code",
    file: 'src/home/src/x.test.tsx',
    offending: '../../app/app',
    permitted: '../../app/app.css',
  },
  { rule: "the app's code imports no stand-in server", file: 'src/base/x.ts', offending: '../../mock-server/admin', permitted: './log' },
  { rule: "biz/'s code imports no stand-in server", file: 'src/biz/a/x.ts', offending: '../../../mock-server/routes/order', permitted: '../d/d_model' },
  { rule: "a screen's code imports no stand-in server", file: 'src/mine/x.tsx', offending: '../../mock-server/state', permitted: '../biz/a/a_model' },
  { rule: 'tests may import the stand-in server', file: 'src/biz/a/x.test.ts', offending: '../../app/app', permitted: '../../../mock-server/admin' },
  {
    rule: "the stand-in's code imports no tests/helpers",
    file: 'mock-server/routes/x.ts',
    offending: '../../tests/helpers/test_server',
    permitted: '../admin',
  },
  {
    rule: 'no import cycle in the stand-in (places → orders → places)',
    file: 'mock-server/stores/places.ts',
    offending: './orders',
    permitted: '../fixtures/seed',
  },
  {
    rule: 'no import cycle in the stand-in, through other files (uploads → accounts → orders → uploads)',
    file: 'mock-server/stores/uploads.ts',
    offending: "import { a } from './accounts'",
    permitted: "import { seed } from './places'",
  },
  {
    rule: 'no import cycle in the stand-in, by re-export too',
    file: 'mock-server/stores/places.ts',
    offending: "export * from './orders'",
    permitted: "export * from '../state'",
  },
  {
    rule: 'no import cycle in the stand-in, by import() too',
    file: 'mock-server/stores/uploads.ts',
    offending: "void import('./orders')",
    permitted: "void import('../admin')",
  },
  {
    rule: 'a type-only import makes no cycle in the stand-in',
    file: 'mock-server/stores/places.ts',
    offending: "import { type Order, seed } from './orders'",
    permitted: "import { type Order } from './orders'",
  },
  {
    rule: 'a type-only re-export makes no cycle in the stand-in',
    file: 'mock-server/stores/uploads.ts',
    offending: "export { Order } from './orders'",
    permitted: "export type { Order } from './orders'",
  },
  {
    rule: 'no import cycle in src/, within a folder (child → parent → child)',
    file: 'src/mine/cycle/child_view.tsx',
    offending: "import { Parent } from './parent_page'",
    permitted: "import { type L } from './leaf'",
  },
  {
    rule: 'a type-only import makes a cycle in src/ too',
    file: 'src/mine/cycle/child_view.tsx',
    offending: "import type { Parent } from './parent_page'",
    permitted: "import type { L } from './leaf'",
  },
  {
    rule: "a type's import('…') makes a cycle in src/ too",
    file: 'src/mine/cycle/child_view.tsx',
    offending: "export type P = typeof import('./parent_page')",
    permitted: "export type P = typeof import('./leaf')",
  },
  {
    rule: 'no import cycle in src/, through other files by type (child → parent_types → parent → child)',
    file: 'src/mine/cycle/child_view.tsx',
    offending: "export * from './parent_types'",
    permitted: "export * from './leaf'",
  },
  {
    rule: 'no import cycle in src/, by import() too',
    file: 'src/mine/cycle/child_view.tsx',
    offending: "void import('./lazy_parent')",
    permitted: "void import('./leaf')",
  },
  {
    rule: 'no import cycle in src/, across folders (pay_sheet → search_page → pay_sheet)',
    file: 'src/payment/pay_sheet.tsx',
    offending: '../search/search_page',
    permitted: '../calendar/pyr_calendar',
  },
  {
    rule: 'no import cycle in src/, as the files stand on disk (ring_a ↔ ring_b)',
    file: 'src/side/ring_a.tsx',
    offending: './ring_b',
    permitted: './ring_leaf',
  },
  {
    rule: 'a stand-in route file imports no other route file, but the stores',
    file: 'mock-server/routes/x.ts',
    offending: './order',
    permitted: '../stores/places',
  },
  {
    rule: 'a stand-in route file imports no other route file, not even a type',
    file: 'mock-server/routes/x.ts',
    offending: "import type { Order } from './order'",
    permitted: "import type { Order } from '../stores/orders'",
  },
  {
    rule: 'a stand-in route file imports no other route file, by re-export too',
    file: 'mock-server/routes/x.ts',
    offending: "export * from './order'",
    permitted: "export * from '../stores/places'",
  },
  {
    rule: 'a stand-in route file imports no other route file, by import() too',
    file: 'mock-server/routes/x.ts',
    offending: "void import('./order')",
    permitted: "void import('../admin')",
  },
];

let fixture = '';
/**
 * Built once in beforeAll and shared by the tests, which only hand it text and leave the tree
 * unchanged.
 */
let eslint: ESLint;
/**
 * The variable's value before this file ran; undefined means it was not set, which afterAll has to
 * tell apart from a set value.
 */
let savedRoot: string | undefined;

// The tree has to be complete before the first lint, because the cycle rules follow imports
// through files the linted statement only points at: from biz/a to b_service.ts, from there to
// c_bloc.ts, and on to a_model.ts.
beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so two runs at the same time get separate
  // trees.
  fixture = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(tree)) {
    // recursive also makes the call succeed when the folder is already there, as it is from the
    // second file of src/mine/cycle on.
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  savedRoot = process.env[ROOT_ENV];
  // Set before the ESLint instance exists, and so before the project config loads the plugin: the
  // fixture root is in place whether the plugin reads it on loading or on linting.
  process.env[ROOT_ENV] = fixture;
  // The project config as it is; only type information is left out (the fixture has no tsconfig).
  eslint = new ESLint({ cwd: fixture, overrideConfigFile: join(repo, 'eslint.config.js'), overrideConfig: [tseslint.configs.disableTypeChecked] });
});

afterAll(() => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (savedRoot === undefined) delete process.env[ROOT_ENV];
  else process.env[ROOT_ENV] = savedRoot;
  rmSync(fixture, { recursive: true, force: true });
});

/**
 * Ids of the rules whose messages count as layer errors. A layer rule added to the config needs
 * its id here too: until then layerErrors drops its messages, so an offending row for it finds 0
 * errors instead of 1, and a permitted row passes whatever the rule says.
 */
const LAYER_RULES = [
  'boundaries/dependencies',
  'layers/no-biz-feature-cycle',
  'layers/no-src-cycle',
  'layers/no-stand-in-cycle',
  'layers/no-stand-in-route-import',
];

/** The layer errors of one statement, or of `import '<path>'` for a bare path. */
async function layerErrors(file: string, statement: string) {
  // The keyword must be followed by a space. '../biz/a/a_model' has none and becomes "import
  // '../biz/a/a_model';", and so does a package name such as 'react'; "void import('./orders')"
  // matches and only gets its semicolon. The void turns a bare import() into a statement of its
  // own.
  const code = /^(import|export|void) /.test(statement) ? `${statement};\n` : `import '${statement}';\n`;
  // lintText takes the code from the string and uses filePath to choose the config blocks and to
  // resolve relative imports, so nothing is written to the tree. One text gives a list with one
  // result.
  const [result] = await eslint.lintText(code, { filePath: join(fixture, file) });
  // A statement that doesn't parse gives a fatal message with a null ruleId and no rule runs. The
  // filter below would drop that message, and a permitted import with a typing slip would pass as
  // free of errors.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  // Other rules may well complain about such a lone statement, for example about a name that is
  // imported and not used. Those messages are left out, so the counts of exactly one and none
  // speak of the layer rules alone.
  return result.messages.filter((m) => m.ruleId !== null && LAYER_RULES.includes(m.ruleId));
}

describe('layer rules', () => {
  // Vitest fills $rule from the row, so the rule text is the test's name in the report.
  it.each(rows)('$rule', async ({ file, offending, permitted }) => {
    const reported = await layerErrors(file, offending);
    // Zero would mean that the rule doesn't see the import, two that two layer rules both refuse
    // it and a developer would get the same mistake reported twice. The second argument of expect
    // names the file and the import when the check fails.
    expect(reported, `${file} → ${offending}`).toHaveLength(1);
    // An error, so the lint step fails.
    expect(reported[0].severity).toBe(2);
    // Compared with an empty list rather than by length, so a failure prints the messages that
    // were not expected.
    expect(await layerErrors(file, permitted), `${file} → ${permitted}`).toEqual([]);
  });

  // This cycle is one of feature folders, not of files. The linted x.ts imports b_service.ts,
  // which imports c_bloc.ts, which takes a type from a_model.ts: the path ends in another file
  // than it began in, but back in biz/a, and that is enough.
  it('names the imports that close a biz/ cycle', async () => {
    const [cycle] = await layerErrors('src/biz/a/x.ts', '../b/b_service');
    expect(cycle.ruleId).toBe('layers/no-biz-feature-cycle');
    // The message names the features first, then each import on the way back as importer →
    // imported, with paths relative to src/. x.ts itself doesn't appear, as its own import is the
    // one being reported.
    expect(cycle.message).toBe('biz/a imports biz/b, which leads back to biz/a: biz/b/b_service.ts → biz/c/c_bloc.ts, biz/c/c_bloc.ts → biz/a/a_model.ts');
  });

  // Here the path has to come back to the very file that is linted. On disk child_view.tsx imports
  // nothing, so the circle exists only through the statement given: child_view.tsx →
  // lazy_parent.ts → parent_page.tsx → child_view.tsx. The import() inside a function in
  // lazy_parent.ts counts as a link like a plain import.
  it('names the imports that close a cycle in src/', async () => {
    const [cycle] = await layerErrors('src/mine/cycle/child_view.tsx', "void import('./lazy_parent')");
    expect(cycle.ruleId).toBe('layers/no-src-cycle');
    expect(cycle.message).toBe(
      'src: mine/cycle/child_view.tsx imports mine/cycle/lazy_parent.ts, which leads back to it: mine/cycle/lazy_parent.ts → mine/cycle/parent_page.tsx, mine/cycle/parent_page.tsx → mine/cycle/child_view.tsx',
    );
  });

  // The way back runs accounts.ts → orders.ts → uploads.ts. accounts.ts also imports state.ts, and
  // orders.ts also imports places.ts, but neither leads to uploads.ts, so the message leaves them
  // out and lists only the links of the cycle.
  it('names the imports that close a cycle in the stand-in', async () => {
    const [cycle] = await layerErrors('mock-server/stores/uploads.ts', './accounts');
    expect(cycle.ruleId).toBe('layers/no-stand-in-cycle');
    expect(cycle.message).toBe(
      'mock-server: stores/uploads.ts imports stores/accounts.ts, which leads back to it: stores/accounts.ts → stores/orders.ts, stores/orders.ts → stores/uploads.ts',
    );
  });

  // Three files in the same folder write the same import of order.ts, and only their names differ.
  // x.ts is refused, while index.ts and x.test.ts give no layer error, so the exceptions hang on
  // the file name and not on the folder.
  it("names the route file a stand-in route imports; the routes' list and the stand-in's tests may import them", async () => {
    // order.ts imports nothing, so no cycle is involved: the rule refuses the direct import
    // itself.
    const [cross] = await layerErrors('mock-server/routes/x.ts', './order');
    expect(cross.ruleId).toBe('layers/no-stand-in-route-import');
    expect(cross.message).toBe('mock-server: routes/x.ts imports the route file routes/order.ts; what several routes share lives in mock-server/stores/');
    expect(await layerErrors('mock-server/routes/index.ts', './order')).toEqual([]);
    expect(await layerErrors('mock-server/routes/x.test.ts', './order')).toEqual([]);
  });

  it('says which layer rule an import breaks', async () => {
    const [broken] = await layerErrors('src/home/src/x.tsx', '../../login/pyr_login_page');
    // The whole text is compared, so rewording the message means changing it here as well. Its end
    // gives the folder that was imported, src/login, and not the file pyr_login_page.
    expect(broken.message).toBe('a screen folder imports no other screen folder: app/ composes them, named routes connect them (src/login)');
  });
});
