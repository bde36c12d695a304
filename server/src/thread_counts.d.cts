/**
 * Gives TypeScript importers the type of the count thread_counts.cjs computes.
 */
export declare const DEFAULT_PAINT_THREADS: number;
