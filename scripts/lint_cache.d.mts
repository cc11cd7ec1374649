export declare const LINT_CACHE: string;
export declare function lintInputsKey(root: string): string;
export declare function prepareLintCache(root: string): boolean;
