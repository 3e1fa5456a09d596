import { Agent, request } from 'node:http';

// Requests from a chosen loopback address (127.0.0.0/8), for tests of what the server does
// per client address. Nothing here reaches beyond the machine.

export type LoopbackAnswer = { status: number; body: any; retryAfterMs: number };

export type LoopbackClient = {
  call(
    method: string,
    path: string,
    options?: {
      token?: string;
      /** Sent as JSON. */
      body?: unknown;
      /** Sent as it is, under the given headers. */
      rawBody?: string;
      headers?: Record<string, string>;
    },
  ): Promise<LoopbackAnswer>;
  close(): void;
};

const LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The `n`-th of a run of distinct loopback addresses 127.x.y.z, none of them 127.0.0.1. */
export function loopbackAddress(n: number, block = 1): string {
  if (n < 0 || n >= 254 * 256) throw new Error(`No loopback address number ${n}`);
  return `127.${block}.${Math.floor(n / 254)}.${(n % 254) + 1}`;
}

/**
 * A client whose connections come from `address`. `keepAlive` reuses one connection; without
 * it every request opens and closes its own, as a crowd of strangers does.
 */
export function loopbackClient(
  port: number,
  address: string,
  { keepAlive = false } = {},
): LoopbackClient {
  if (!LOOPBACK.test(address)) throw new Error(`${address} is not a loopback address`);
  const agent = keepAlive ? new Agent({ keepAlive: true, maxSockets: 1 }) : undefined;
  return {
    call: (method, path, options = {}) =>
      new Promise<LoopbackAnswer>((resolve, reject) => {
        const json = options.body === undefined ? undefined : JSON.stringify(options.body);
        const headers: Record<string, string> = {};
        if (json !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
        Object.assign(headers, options.headers);
        const text = json ?? options.rawBody;
        if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
        const sent = request(
          {
            host: '127.0.0.1',
            port,
            localAddress: address,
            method,
            path,
            headers,
            agent: agent ?? false,
          },
          (response) => {
            let data = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (data += chunk));
            response.on('end', () => {
              let body: unknown;
              try {
                body = JSON.parse(data);
              } catch {
                body = undefined;
              }
              const retryAfter = Number(response.headers['retry-after'] ?? 0);
              resolve({ status: response.statusCode ?? 0, body, retryAfterMs: retryAfter * 1000 });
            });
          },
        );
        sent.on('error', reject);
        sent.end(text);
      }),
    close: () => agent?.destroy(),
  };
}
