export declare const HASHED_ASSET: RegExp;
export declare const IMMUTABLE: string;
export declare const REVALIDATE: string;
export declare function cacheControlFor(pathname: string): string;
