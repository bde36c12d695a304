/** The browser has no file system to hand: downloaded files are kept here, by path, until replaced. */
export const memoryFiles = new Map<string, Uint8Array<ArrayBuffer>>();
