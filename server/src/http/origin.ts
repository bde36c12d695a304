const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export type BaseUrlResolver = (hostHeader: string | undefined) => string;

function listeningOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/**
 * The origin that absolute URLs in replies start with. The request's Host is used only
 * when it is a loopback host or the host of a configured public origin, so a forged Host
 * header cannot plant links to another site.
 */
export function baseUrlResolver(options: {
  host: string;
  port: number;
  publicOrigins: readonly string[];
}): BaseUrlResolver {
  const fallback = listeningOrigin(options.host, options.port);
  const publicByHost = new Map(
    options.publicOrigins.map((origin) => {
      const url = new URL(origin);
      return [url.host.toLowerCase(), url.origin] as const;
    }),
  );
  return (hostHeader) => {
    const host = hostHeader?.toLowerCase();
    if (host === undefined) return fallback;
    return publicByHost.get(host) ?? (LOOPBACK_HOST.test(host) ? `http://${host}` : fallback);
  };
}
