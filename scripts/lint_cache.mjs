// ESLint's cache keeps each file's result for as long as that file is unchanged, but the
// type-aware rules and the import-cycle rules also read the files it imports. So the cache is kept
// only while every file that some other file imports is unchanged (with the declaration files,
// module augmentations, configs and lockfile): a change to a file nothing imports (a test, a
// journey) re-lints that file alone, any other change re-lints everything.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export const LINT_CACHE = '.eslintcache';
const KEY_FILE = join('node_modules', '.cache', 'eslint_inputs');
const CONFIGS = ['eslint.config.js', 'tsconfig.json', 'package.json', 'package-lock.json'];
const SKIPPED = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', 'blob-report', 'public', 'android', 'ios']);
const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.mts', '.d.mts', '.js', '.jsx', '.mjs', '.json'];
const AMBIENT = /\bdeclare\s+(global|module)\b/;

function sources(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources(path, out);
    else if (SOURCE.test(entry.name)) out.push(path);
  }
  return out;
}

const isFile = (path) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The files a relative import may stand for: the module itself and the declarations beside it. */
function targets(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const bare = base.replace(/\.(js|jsx|mjs|cjs)$/, '');
  const candidates = [base, ...EXTENSIONS.map((x) => bare + x), ...EXTENSIONS.map((x) => join(base, `index${x}`))];
  return [...new Set(candidates)].filter(isFile);
}

/** A digest of everything beyond a file itself that its lint result may depend on. */
function lintInputsKey(root) {
  const shared = new Set(CONFIGS.map((c) => join(root, c)).filter(isFile));
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    if (/\.d\.[cm]?ts$/.test(file) || AMBIENT.test(text)) shared.add(file);
    const info = ts.preProcessFile(text, true, true);
    for (const ref of [...info.importedFiles, ...info.referencedFiles]) for (const t of targets(file, ref.fileName)) shared.add(t);
  }
  const hash = createHash('sha256');
  for (const file of [...shared].sort()) {
    hash.update(`${relative(root, file)}\0`);
    hash.update(createHash('sha256').update(readFileSync(file)).digest('hex'));
  }
  return hash.digest('hex');
}

/** Drops ESLint's cache unless it was written for the same shared inputs; answers whether it was kept. */
export function prepareLintCache(root) {
  const keyFile = join(root, KEY_FILE);
  const key = lintInputsKey(root);
  const kept = existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key;
  if (!kept) rmSync(join(root, LINT_CACHE), { force: true });
  mkdirSync(dirname(keyFile), { recursive: true });
  writeFileSync(keyFile, key);
  return kept;
}
