/**
 * Types the lint cache helper; false means the old cache was dropped.
 */
export declare const LINT_CACHE: string;
export declare function prepareLintCache(root: string): boolean;
