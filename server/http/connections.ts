import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How long a connection may hold the server without being of use. One client may not shut
 * out the others: it gets only so many connections, and those that send nothing, or never
 * finish their headers, are closed within seconds.
 */
export type ConnectionLimits = {
  /** Connections served at once, from everyone. */
  maxConnections: number;
  /**
   * Connections served at once from one address: room for several browser tabs, each with up
   * to six connections and its push event stream. Behind a proxy every client has its address.
   */
  maxConnectionsPerAddress: number;
  /** From opening the connection (or the end of the last answer) to the end of the headers. */
  headersTimeoutMs: number;
  /** From opening the connection to the end of the request's body. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 256,
  maxConnectionsPerAddress: 40,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
};

// How often Node looks for connections past their header or request time.
export const CONNECTION_CHECK_INTERVAL_MS = 1_000;

const BUSY_BODY = JSON.stringify({
  message: 'Too many connections from this address. Close some and try again.',
});
const BUSY_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Connection: close\r\n' +
  'Content-Type: application/json\r\n' +
  'Retry-After: 5\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n\r\n${BUSY_BODY}`;

/** Sets the timeouts and caps on a listening server; the server's own listeners see only the connections it keeps. */
export function applyConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;

  const open = new Map<string, number>();
  const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) {
      // Answered without reading and closed at once, so that it holds no place among the
      // server's connections: the HTTP parser never sees it.
      socket.on('error', () => undefined);
      socket.write(BUSY_ANSWER, () => socket.destroy());
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    for (const listener of listeners) listener.call(server, socket);
  });
}
