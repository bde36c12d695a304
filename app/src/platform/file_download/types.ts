/** Bytes received so far and the whole size; the size is -1 when the server does not say. */
export type ProgressListener = (received: number, total: number) => void;

export interface FileDownloader {
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /**
   * Fetches `url` with a plain GET into the file at `path`, replacing any file there. Rejects when no
   * reply arrives, the status is not a success, or the transfer breaks off.
   */
  download(url: string, path: string, onProgress: ProgressListener): Promise<void>;
  /** The file's size from a HEAD request's Content-Length; undefined when the server does not say. */
  contentLength(url: string): Promise<number | undefined>;
}
