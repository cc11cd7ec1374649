// What the server of the browser build sends for caching, shared by the bench's server and the
// preview server. The bundler's own files sit directly in assets/ with a hash of their content in
// their names, so a name never serves other bytes: they are cached for a year without asking again.
// index.html and the files copied from public/ (string tables, calling codes, the splash video,
// images, icons) keep their names from build to build: the browser revalidates them on each load.

/** A file the bundler emitted: assets/<name>-<8-character hash>.<extension>, not in a subfolder. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control header for a path of the build (the request's path, without query). */
export function cacheControlFor(pathname) {
  return HASHED_ASSET.test(pathname) ? IMMUTABLE : REVALIDATE;
}
