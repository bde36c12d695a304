import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** connections held at once by this process; more are closed as they are accepted */
  maxConnections: number;
  /** connections held at once for one client address (0: no cap) */
  maxConnectionsPerAddress: number;
  /** requests of one connection waiting for or receiving their replies; a client that pipelines more is cut off */
  maxRequestsInFlight: number;
  /** a new connection that has sent nothing by then is closed */
  firstByteTimeoutMs: number;
  /** a connection on which nothing moves for this long, a reply the client does not read included, is closed */
  idleTimeoutMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: Omit<ConnectionLimits, 'maxConnections'> = {
  maxConnectionsPerAddress: 64,
  // browsers and the app do not pipeline at all
  maxRequestsInFlight: 16,
  firstByteTimeoutMs: 3000,
  idleTimeoutMs: 30_000,
};

/** The limits asked for, the defaults for the others; the cap on all connections is never above `fileCap`. */
export function connectionLimits(asked: Partial<ConnectionLimits> = {}, fileCap: number): ConnectionLimits {
  return {
    maxConnections: Math.min(asked.maxConnections ?? fileCap, fileCap),
    maxConnectionsPerAddress: asked.maxConnectionsPerAddress ?? DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
    maxRequestsInFlight: asked.maxRequestsInFlight ?? DEFAULT_CONNECTION_LIMITS.maxRequestsInFlight,
    firstByteTimeoutMs: asked.firstByteTimeoutMs ?? DEFAULT_CONNECTION_LIMITS.firstByteTimeoutMs,
    idleTimeoutMs: asked.idleTimeoutMs ?? DEFAULT_CONNECTION_LIMITS.idleTimeoutMs,
  };
}

/**
 * Keeps clients that hold connections without using them from taking the server's file descriptors
 * and memory: caps on connections (in all and per client address), on requests queued behind one
 * another on a connection (Node parses pipelined requests and starts them all at once), a short
 * wait for a connection's first byte and a time-out for a connection that stops moving, such as a
 * client that no longer reads its reply. Node's socket time-out counts a reply that drains slowly as
 * moving, so only one that stalls is cut.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.timeout = limits.idleTimeoutMs;
  const perAddress = new Map<string, number>();
  const inFlight = new WeakMap<Socket, number>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = (perAddress.get(address) ?? 0) + 1;
    if (limits.maxConnectionsPerAddress > 0 && held > limits.maxConnectionsPerAddress) return void socket.destroy();
    perAddress.set(address, held);
    socket.once('close', () => {
      const left = perAddress.get(address)! - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    // The HTTP parser reads the socket from C++, so there is no 'data' event to wait for: its byte
    // count tells. Timers run before the loop polls its sockets, so the count is looked at again
    // after a poll: bytes that arrived while the loop was busy are not taken for silence.
    const firstByte = setTimeout(() => {
      if (socket.bytesRead === 0)
        setImmediate(() => {
          if (socket.bytesRead === 0) socket.destroy();
        });
    }, limits.firstByteTimeoutMs).unref();
    socket.once('close', () => clearTimeout(firstByte));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const count = (inFlight.get(socket) ?? 0) + 1;
    if (count > limits.maxRequestsInFlight) return void socket.destroy();
    inFlight.set(socket, count);
    res.once('close', () => inFlight.set(socket, inFlight.get(socket)! - 1));
  });
}

/**
 * Resolves when the reply is the one its connection is sending: the replies of pipelined requests
 * wait their turn without a socket. Whatever a reply holds open (a file) is best opened only then.
 */
export function replyTurn(res: ServerResponse): Promise<void> {
  if (res.socket !== null) return Promise.resolve();
  return new Promise((resolve) => res.once('socket', () => resolve()));
}
