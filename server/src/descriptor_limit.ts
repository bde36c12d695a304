import { readFileSync } from 'node:fs';

export interface DescriptorLimit {
  soft: number;
  hard: number;
}

/**
 * This process's limit on open file descriptors, from /proc (Linux); undefined elsewhere or when
 * unlimited. Node raises the soft limit to the hard one as it starts (src/node.cc, PlatformInit), so
 * the soft limit is as high as this process may go.
 */
export function descriptorLimit(limits = '/proc/self/limits'): DescriptorLimit | undefined {
  let text: string;
  try {
    text = readFileSync(limits, 'utf8');
  } catch {
    return undefined;
  }
  const match = /^Max open files\s+(\d+)\s+(\d+)/m.exec(text);
  return match === null ? undefined : { soft: Number(match[1]), hard: Number(match[2]) };
}

/** Descriptors kept for the database, the settings file, the painter threads and Node itself. */
const RESERVED_DESCRIPTORS = 64;
/** The connection cap where the descriptor limit allows it. */
export const DEFAULT_MAX_CONNECTIONS = 10_000;
/** Below this limit the start-up warns that it caps the connections. */
export const LOW_DESCRIPTOR_LIMIT = 4096;

/**
 * The most connections this process can hold with descriptors to spare: each connection may have
 * one file open beside its socket while it sends it.
 */
export function connectionCap(limit: DescriptorLimit | undefined): number {
  if (limit === undefined) return DEFAULT_MAX_CONNECTIONS;
  return Math.max(1, Math.min(DEFAULT_MAX_CONNECTIONS, Math.floor((limit.soft - RESERVED_DESCRIPTORS) / 2)));
}

/** The start-up line about a low descriptor limit, if it is low. */
export function lowLimitWarning(limit: DescriptorLimit | undefined, maxConnections: number): string | undefined {
  if (limit === undefined || limit.soft >= LOW_DESCRIPTOR_LIMIT) return undefined;
  return (
    `Warning: this process may open only ${limit.soft} files (hard limit ${limit.hard}), so it holds at most ` +
    `${maxConnections} connections at once; raise the limit (ulimit -n, systemd's LimitNOFILE) to serve more`
  );
}
