/**
 * Declares types for checking a web export's freshness and rebuilding it when stale.
 */
export declare const repoRoot: string;
export declare function appSourcesMtime(): number;
export declare function exportIsFresh(
  outDir: string,
  settings: { portalHost: string; portalScheme: 'http' | 'https' },
): boolean;
export declare function ensureWebExport(options: {
  outDir: string;
  portalHost: string;
  /**
   * Falls back to 'http', so an existing https export then counts as stale.
   */
  portalScheme?: 'http' | 'https';
  force?: boolean;
  log?: (line: string) => void;
}): Promise<boolean>;
