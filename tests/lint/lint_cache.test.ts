/*
 * Checks when prepareLintCache keeps ESLint's cache file and when it deletes it, on a small
 * project written to a temporary folder. beforeEach makes a first call itself and then puts a
 * cache back, so a test changes a file and looks at the next call, which answers true for kept and
 * false for dropped.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LINT_CACHE, prepareLintCache } from '../../scripts/lint_cache.mjs';

// npm test keeps ESLint's cache only while nothing another file's lint result reads has changed.
let root = '';
/**
 * Paths are relative to root, LINT_CACHE included. An existing file is overwritten, so the same
 * helper lays out the project and makes the changes.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lint-cache-'));
  put('tsconfig.json', '{}');
  put('src/a.ts', "import { b } from './b';\nexport const a = b;\n");
  put('src/b.ts', 'export const b = 1;\n');
  put('src/types.d.ts', 'declare const FLAG: boolean;\n');
  put('src/a.test.ts', "import { a } from './a';\nvoid a;\n");
  put('tests/setup.ts', "import '../src/a';\n");
  put('tests/e2e/fixtures.ts', "export { journeyUrl } from '../../scripts/build.mjs';\n");
  put('scripts/build.mjs', 'export const journeyUrl = 1;\n');
  put('scripts/build.d.mts', 'export declare const journeyUrl: number;\n');
  // A first run finds no key of its own: the cache it finds is dropped.
  put(LINT_CACHE, '[]');
  expect(prepareLintCache(root)).toBe(false);
  expect(existsSync(join(root, LINT_CACHE))).toBe(false);
  // The call above deleted the cache; without a new one there would be nothing to keep when no
  // file changes.
  put(LINT_CACHE, '[]');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the lint cache of npm test', () => {
  it.each([
    { change: 'nothing', path: null, text: '', kept: true },
    { change: 'a test nothing imports', path: 'src/a.test.ts', text: 'export {};\n', kept: true },
    { change: 'a new test', path: 'src/b.test.ts', text: "import { b } from './b';\nvoid b;\n", kept: true },
    { change: 'a module other files import', path: 'src/b.ts', text: 'export const b = 2;\n', kept: false },
    { change: 'a module imported only by a test or set-up', path: 'src/a.ts', text: 'export const a = 2;\n', kept: false },
    { change: 'a declaration file', path: 'src/types.d.ts', text: 'declare const FLAG: string;\n', kept: false },
    { change: 'a module augmentation in a file nothing imports', path: 'src/a.test.ts', text: "declare module 'vitest' {}\n", kept: false },
    { change: 'the declarations beside an imported script', path: 'scripts/build.d.mts', text: 'export declare const journeyUrl: string;\n', kept: false },
    { change: 'the TypeScript settings', path: 'tsconfig.json', text: '{"compilerOptions":{}}', kept: false },
    { change: 'the ESLint config', path: 'eslint.config.js', text: 'export default [];\n', kept: false },
  ])('after a change to $change, the cache is kept: $kept', ({ path, text, kept }) => {
    // path is null only in the row that changes nothing. eslint.config.js is not in the starting
    // project, so its row adds a file.
    if (path) put(path, text);
    expect(prepareLintCache(root)).toBe(kept);
    expect(existsSync(join(root, LINT_CACHE))).toBe(kept);
  });

  // Each call compares with the one before it, not with the starting project: b = 2 drops the
  // cache, going back to b = 1 is a change again and drops it too, and only the third call finds
  // nothing new.
  it('a change that is undone drops the cache once', () => {
    put('src/b.ts', 'export const b = 2;\n');
    expect(prepareLintCache(root)).toBe(false);
    put(LINT_CACHE, '[]');
    put('src/b.ts', 'export const b = 1;\n');
    expect(prepareLintCache(root)).toBe(false);
    put(LINT_CACHE, '[]');
    expect(prepareLintCache(root)).toBe(true);
  });

  it('a deleted module that others imported drops the cache', () => {
    // src/a.ts still imports './b', which now leads nowhere, so its own lint result may differ
    // although its text is the same.
    rmSync(join(root, 'src/b.ts'));
    expect(prepareLintCache(root)).toBe(false);
  });
});
