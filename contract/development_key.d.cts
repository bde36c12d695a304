/**
 * Gives TypeScript importers the type of the CommonJS module's one export.
 */
export declare const DEVELOPMENT_API_KEY: string;
