/*
 * Captures what an HTTP client really sends and lets the test choose the answer. A request is
 * recorded once its whole body has arrived and is then passed to `reply`, so `requests` already
 * holds it when the answer is decided. The returned `requests` is the live array and keeps growing
 * until `close` is called.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  statusText?: string;
  body?: string;
  /** Never answer, to test time-outs. */
  hang?: boolean;
  headers?: Record<string, string>;
}

/** A plain HTTP server on 127.0.0.1 that records requests and answers as told. */
export async function startRecorder(reply: (request: RecordedRequest) => Reply = () => ({})) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(request);
      const answer = reply(request);
      if (answer.hang) return;
      res.statusCode = answer.status ?? 200;
      if (answer.statusText !== undefined) res.statusMessage = answer.statusText;
      res.setHeader('Content-Type', 'application/json');
      // Set after the default content type, so a reply can replace that header.
      for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
      res.end(answer.body ?? '{}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open, such as those of hung replies, would keep `server.close` from
        // calling back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
