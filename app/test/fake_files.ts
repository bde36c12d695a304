import type { FileDownloader, ProgressListener } from '../src/platform/file_download/types';
import type { Gallery } from '../src/platform/gallery/types';

/** One download the test is running: it reports progress, then finishes or fails it. */
export interface RunningDownload {
  url: string;
  path: string;
  progress: ProgressListener;
  finish(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A downloader whose transfers the test drives by hand; finished files are recorded by path. */
export class FakeFileDownloader implements FileDownloader {
  directory = '/data/cache';
  /** Set to make the directory lookup fail. */
  directoryError: Error | undefined;
  readonly downloads: RunningDownload[] = [];
  readonly files = new Map<string, string>();
  /** What a HEAD request would give for each address; others give no size. */
  readonly sizes = new Map<string, number>();
  readonly sizeRequests: string[] = [];

  async contentLength(url: string): Promise<number | undefined> {
    this.sizeRequests.push(url);
    return this.sizes.get(url);
  }

  async temporaryDirectory(): Promise<string> {
    if (this.directoryError) throw this.directoryError;
    return this.directory;
  }

  download(url: string, path: string, onProgress: ProgressListener): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = async (outcome: () => void) => {
        outcome();
        // Lets the flow that waited on the transfer run on.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      this.downloads.push({
        url,
        path,
        progress: onProgress,
        finish: () =>
          settle(() => {
            this.files.set(path, url);
            resolve();
          }),
        fail: (error) => settle(() => reject(error)),
      });
    });
  }

  /** The latest download started. */
  get current(): RunningDownload {
    const download = this.downloads[this.downloads.length - 1];
    if (!download) throw new Error('no download has started');
    return download;
  }
}

/** Records what was saved; set `refusal` to make the next saves fail. */
export class FakeGallery implements Gallery {
  readonly saved: { path: string; suggestedName: string }[] = [];
  refusal: Error | undefined;

  async saveToGallery(path: string, suggestedName: string): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.saved.push({ path, suggestedName });
  }
}
