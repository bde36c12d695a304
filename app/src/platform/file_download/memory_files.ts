/** The browser has no file system to hand: downloaded files are kept here, by path, until replaced. */
export const memoryFiles = new Map<string, Uint8Array<ArrayBuffer>>();

/** The bytes downloaded to `path`; throws when nothing was. */
export function readMemoryFile(path: string): Uint8Array<ArrayBuffer> {
  const bytes = memoryFiles.get(path);
  if (!bytes) throw new Error(`No downloaded file at ${path}`);
  return bytes;
}
