/**
 * Types the caching rule: hashed bundler assets get IMMUTABLE, other paths REVALIDATE.
 */
export declare const IMMUTABLE: string;
export declare const REVALIDATE: string;
export declare function cacheControlFor(pathname: string): string;
