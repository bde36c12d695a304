/*
 * These tests check the text that joins a picture's pixel size with its download size, first as a
 * plain function and then through the object that collects the two values separately. The download
 * service is replaced by a one-method stub.
 */
import { ImageSizeInfo, sizeLine } from './image_size_info';

describe('the size line', () => {
  it.each([
    [{ width: 1080, height: 2340 }, 1_234_567, '1080 × 2340 · 1.2 MB'],
    [{ width: 1080, height: 2340 }, 306_012, '1080 × 2340 · 306 kB'],
    [{ width: 1080, height: 2340 }, undefined, '1080 × 2340'],
    [undefined, 1_234_567, ''],
  ])('%j and %p bytes give %p', (pixels, bytes, line) => expect(sizeLine(pixels, bytes)).toBe(line));
});

describe('ImageSizeInfo', () => {
  it('asks for the download size of the full image and adds it to the loaded picture’s size', async () => {
    const asked: string[] = [];
    const info = new ImageSizeInfo({ downloadSize: async (url) => (asked.push(url), 1_234_567) });
    await info.askDownloadSize('https://img.test/57.png');
    expect(asked).toEqual(['https://img.test/57.png']);
    // The byte count is already known here, but without pixel dimensions the line stays empty.
    expect(info.line).toBe('');
    info.imageLoaded(1080, 2340);
    expect(info.line).toBe('1080 × 2340 · 1.2 MB');
  });

  it('leaves the size out when the request fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const info = new ImageSizeInfo({ downloadSize: () => Promise.reject(new Error('offline')) });
    // The rejection is caught inside the call, so this await resolves and only the log shows the
    // failure.
    await info.askDownloadSize('https://img.test/57.png');
    info.imageLoaded(1080, 2340);
    expect(info.line).toBe('1080 × 2340');
    expect(log).toHaveBeenCalledWith('contentLength offline');
    log.mockRestore();
  });
});
