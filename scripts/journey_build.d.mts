/**
 * Types the journey build helpers; staleJourneyBuild gives null when dist/ can be reused.
 */
export declare const JOURNEY_SERVER_URL: string;
export declare function journeyBuildEnv(): Record<string, string>;
export declare function staleJourneyBuild(): string | null;
export declare function markJourneyBuild(startedAt: number): void;
export declare function buildForJourneys(): boolean;
