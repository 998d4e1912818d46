// Apart from the programs' table: the root's simulator route needs only this number.
/** The limit assumed when the opener has none (no summary loaded yet). */
export const DEFAULT_SISA_LIMIT = 3000000;
