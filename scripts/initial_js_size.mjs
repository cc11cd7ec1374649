// The JavaScript that index.html loads before anything is shown: the entry script plus every
// modulepreload, each gzip-compressed at level 9 (as the files go over the wire). Lazy chunks
// fetched later by import() are not counted.
//   node scripts/initial_js_size.mjs [-v] [distDir]   prints the figure; exits 1 above the budget
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Budget in bytes: 200 KB of 1024 bytes. */
export const INITIAL_JS_BUDGET = 200 * 1024;

/** The scripts index.html loads at start, in document order, without duplicates. */
export function initialScripts(html) {
  const out = [];
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name) =>
      new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
        .exec(tag)
        ?.slice(1)
        .find((v) => v !== undefined) ?? null;
    let src = null;
    if (/^<script/i.test(tag) && (attr('type') ?? '').toLowerCase() === 'module') src = attr('src');
    else if (/^<link/i.test(tag) && (attr('rel') ?? '').toLowerCase().split(/\s+/).includes('modulepreload')) src = attr('href');
    if (src && !/^[a-z]+:\/\//i.test(src) && !out.includes(src)) out.push(src);
  }
  return out;
}

/** Gzip-9 size of each initial script of a build, and their total. */
export function initialJsSize(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = initialScripts(html).map((src) => {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, '').split(/[?#]/)[0]));
    return { src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, total: files.reduce((s, f) => s + f.gzip, 0) };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the figure; true when it is within the budget. */
export function checkInitialJs(distDir, { verbose = false } = {}) {
  const { files, total } = initialJsSize(distDir);
  if (files.length === 0) {
    console.log(`initial JavaScript: no module script found in ${join(distDir, 'index.html')}`);
    return false;
  }
  if (verbose) for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.src}`);
  const ok = total <= INITIAL_JS_BUDGET;
  console.log(
    `initial JavaScript (entry + ${files.length - 1} modulepreloads, gzip -9): ${kb(total)} of ${kb(INITIAL_JS_BUDGET)} allowed${ok ? '' : ' -- over budget'}`,
  );
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = process.argv.slice(2);
  const dist = args.find((a) => !a.startsWith('-')) ?? join(root, 'dist');
  process.exit(checkInitialJs(dist, { verbose: args.includes('-v') }) ? 0 : 1);
}
