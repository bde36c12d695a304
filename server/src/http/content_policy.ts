/**
 * The Content-Security-Policy of the web build: its own files only; pictures and requests also from
 * the backend (this server, under the origins it is reached at), pictures also as data: and blob:
 * addresses. Styles allow 'unsafe-inline' because react-native-web writes its styles into <style>
 * elements and style attributes at run time, which no hash can name; scripts stay 'self' (the export's
 * page has no inline script).
 */
export function webPagePolicy(backendOrigins: readonly string[]): string {
  const backend = [...new Set(backendOrigins)].join(' ');
  return [
    "default-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${backend}`,
    `connect-src 'self' ${backend}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
