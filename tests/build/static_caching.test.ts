/*
 * Checks which caching header cacheControlFor picks for a path of the browser build. Sample paths
 * cover hashed and fixed names, and a walk through the real public directory covers the files
 * copied as they are.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from '../../scripts/static_caching.mjs';

const publicDir = join(import.meta.dirname, '..', '..', 'public');
const publicFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The path is taken relative to publicDir, not to the current dir, so nested files keep their
    // full path. Splitting on sep turns a Windows path such as assets\video\logo_anim.mp4 into
    // /assets/video/logo_anim.mp4.
    return statSync(path).isDirectory() ? publicFiles(path) : [`/${relative(publicDir, path).split(sep).join('/')}`];
  });

describe('the caching headers of the browser build', () => {
  it.each([
    '/assets/index-CXspIY2X.js',
    '/assets/p--8XqAiDn-rs9J_ioK.js',
    '/assets/TileLayer-Ds4Udj8m.css',
    '/assets/marker-icon-2x-Bkn7L4f-.png',
    '/assets/sqlite3-Bk0n_fDf.wasm',
  ])('keeps a file the bundler named by its content for a year: %s', (path) => {
    expect(cacheControlFor(path)).toBe(IMMUTABLE);
  });

  it.each(['/', '/index.html', '/favicon.ico', '/assets/index.js', '/assets/translations/ja-JP.xml', '/assets/video/logo_anim.mp4'])(
    'has the browser ask again for a file whose name stays from build to build: %s',
    (path) => {
      expect(cacheControlFor(path)).toBe(REVALIDATE);
    },
  );

  it('never keeps a file copied from public/, which keeps its name when its content changes', () => {
    const files = publicFiles(publicDir);
    // Proves that the walk found something; with an empty list the loop below would pass without
    // checking a single file.
    expect(files).toContain('/assets/translations/ja-JP.xml');
    for (const path of files) expect(cacheControlFor(path), path).toBe(REVALIDATE);
  });
});
