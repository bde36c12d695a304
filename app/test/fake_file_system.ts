import { fakeExpoModule } from './native_fakes';

export const CACHE_DIRECTORY = 'file:///data/user/0/com.vistaro.wallpapers/cache/';

/**
 * expo-file-system's native module "FileSystem" (node_modules/expo-file-system/android/src/main/java/
 * expo/modules/filesystem/FileSystemModule.kt): files and directories are native objects by URI. A
 * move relocates the file and the object then names its new place (FileSystemFile.move sets its uri);
 * `files` holds the URIs of the files that exist, with their sizes; a download reports its progress as
 * "downloadProgress" events tagged with the download's id.
 */
export function fakeFileSystemModule() {
  const files = new Map<string, number>();
  class NativePath {
    constructor(public uri: string) {}
    validatePath(): void {}
  }
  class FileSystemFile extends NativePath {
    get size(): number | null {
      return files.get(this.uri) ?? null;
    }
    get exists(): boolean {
      return files.has(this.uri);
    }
    async move(destination: NativePath, options?: { overwrite?: boolean }): Promise<void> {
      if (!files.has(this.uri)) throw new Error(`UnableToMove: ${this.uri} does not exist`);
      if (files.has(destination.uri) && !options?.overwrite) throw new Error('DestinationAlreadyExists');
      files.set(destination.uri, files.get(this.uri)!);
      files.delete(this.uri);
      this.uri = destination.uri;
    }
    delete(): void {
      if (!files.delete(this.uri)) throw new Error(`UnableToDelete: ${this.uri} does not exist`);
    }
  }
  class FileSystemDirectory extends NativePath {
    create(): void {}
  }
  type Download = (url: string, to: NativePath, options: object, uuid?: string) => Promise<string>;
  const native = fakeExpoModule('FileSystem', {
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask: class {},
    FileSystemDownloadTask: class {},
    FileSystemWatcher: class {},
    cacheDirectory: CACHE_DIRECTORY,
    downloadFileAsync: jest.fn<ReturnType<Download>, Parameters<Download>>(),
  });
  return { native, files };
}
