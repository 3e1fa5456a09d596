import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json; charset=utf-8',
};

// Already compressed formats gain nothing from another pass.
const compressible = (type: string) =>
  /^(text\/|application\/json|image\/svg|font\/ttf)/.test(type) || type === 'image/x-icon';

/** The encoding a production server would send for this request: brotli when asked for, else gzip. */
function encodingFor(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = (acceptEncoding ?? '').split(',').map((part) => part.trim().split(';')[0]);
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(body, { level: 9 });
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the exported app: files as they are, text files with the build's
 * placeholders replaced, and index.html for any other path so that a reload
 * on a deep link still starts the app. `/site/shopView/<id>` stands in for
 * the service's web site. Text, vector and font files go out compressed as a
 * production server sends them, or slow-network measurements would count
 * bytes that never travel.
 */
export async function serveStatic(
  /** The build to serve; a function when a test puts a newer build in its place. */
  root: string | (() => string),
  replacements: () => [string, string][],
): Promise<StaticServer> {
  // Compressed once per file, encoding and replacements: compressing on every
  // request would put the server's work into the page's load times.
  const compressed = new Map<string, Buffer>();
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const shop = /^\/site\/shopView\/([^/]*)$/.exec(path);
    if (shop) {
      response.writeHead(200, { 'Content-Type': contentTypes['.html'] });
      response.end(`<!doctype html><title>Shop ${shop[1]}</title><h1>Shop ${shop[1]}</h1>`);
      return;
    }
    const dir = typeof root === 'string' ? root : root();
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      response.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      if (extname(path) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const current = replacements();
    let body: Buffer = await readFile(file);
    if (type.startsWith('text/') || type.startsWith('application/json')) {
      let text = body.toString('utf8');
      for (const [from, to] of current) text = text.split(from).join(to);
      body = Buffer.from(text, 'utf8');
    }
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    const encoding = compressible(type)
      ? encodingFor(request.headers['accept-encoding'])
      : undefined;
    if (encoding) {
      const key = JSON.stringify([file, encoding, current]);
      let packed = compressed.get(key);
      if (!packed) {
        packed = compress(body, encoding);
        compressed.set(key, packed);
      }
      body = packed;
      headers['Content-Encoding'] = encoding;
      headers.Vary = 'Accept-Encoding';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
