/**
 * Types the build-freshness helpers for TypeScript callers; a null answer means no build or
 * nothing stale.
 */
export declare const STAMP_FILE: string;
export declare function newestSource(): { file: string; mtimeMs: number };
export declare function builtAt(dir: string): number | null;
export declare function staleReason(dir?: string): string | null;
export declare function buildApp(options?: { quiet?: boolean }): boolean;
