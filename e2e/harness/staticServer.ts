/*
 * Serves one folder over HTTP for the browser tests. Each request passes from method check to path
 * decoding, a containment check and a file lookup, and ends in a streamed file, index.html or an
 * error status. Nothing is kept between requests, so every answer reflects the disk at that
 * moment. The caller must close the server to free its port.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
};

export interface StaticServer {
  /** e.g. "http://127.0.0.1:41234" (no trailing slash) */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export as a single-page app: files as they are, any other path
 * without a file extension gets index.html so the app's own router decides.
 * A missing asset is a 404, never the page, so a lost file shows up as one.
 */
export async function serveStatic(
  root: string,
  options: { port?: number; host?: string } = {},
): Promise<StaticServer> {
  const rootDir = path.resolve(root);
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    // A failure after the headers went out can only end the response, since writeHead would then
    // throw.
    handle(rootDir, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // A failed listen, for example on a taken port, arrives as an event rather than an exception, so
  // it is turned into a rejection until listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so the real one is known only once listening.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a browser keeps idle ones alive, so they are
        // dropped right after new ones are refused.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function handle(rootDir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname: string;
  try {
    // A malformed escape such as "%zz" throws here and is answered with 400.
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = path.join(rootDir, path.normalize(pathname));
  // The separator matters: without it a sibling such as "export-old" would pass as inside
  // "export".
  if (file !== rootDir && !file.startsWith(rootDir + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  const found = await fileAt(file);
  if (found) {
    send(req, res, found);
    return;
  }
  // "/guests/12" has no extension and gets index.html, while a missing "/app.js" or "/v1.2" falls
  // through to 404.
  if (path.extname(pathname) === '') {
    const index = await fileAt(path.join(rootDir, 'index.html'));
    if (index) {
      send(req, res, index);
      return;
    }
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

/**
 * A folder resolves to its own index.html, which is how "/" finds the start page. A failed stat
 * counts as not found.
 */
async function fileAt(file: string): Promise<{ file: string; size: number } | null> {
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return { file, size: info.size };
  if (info?.isDirectory()) return fileAt(path.join(file, 'index.html'));
  return null;
}

function send(req: IncomingMessage, res: ServerResponse, found: { file: string; size: number }) {
  res.writeHead(200, {
    'Content-Type':
      MIME_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': found.size,
    // Each run builds afresh; a cached bundle would test yesterday's app.
    'Cache-Control': 'no-store',
  });
  // HEAD gets the same headers as GET, including the length, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 and the length are already set when reading starts, so a read error can only be shown
  // by breaking the connection.
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}
