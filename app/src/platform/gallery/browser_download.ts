/** Long enough for the browser to have read the bytes of the download it started. */
const REVOKE_DELAY_MS = 10_000;

/** Offers `blob` as a browser download named `fileName`. */
export function offerDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_DELAY_MS);
}
