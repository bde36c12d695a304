/** The persistent store of the app's few keys. Values are loaded once at start-up and written through. */
export interface KeyValueStore {
  load(keys: readonly string[]): Promise<Record<string, string | null>>;
  save(key: string, value: string | null): Promise<void>;
}
