// `npm run serve`: a small static server for the built site on 127.0.0.1 (PORT, default 8080;
// 0 takes any free port).
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

export interface ServedDirectory {
  readonly server: Server;
  readonly port: number;
  /** `http://127.0.0.1:<port>/` */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The file a request path names inside `root`, or undefined when it would leave it. The path is
 * decoded first, so that an encoded `..` or separator cannot slip past the check.
 */
export function fileForRequest(root: string, requestUrl: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, path.endsWith('/') ? `${path}index.html` : path));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

type Found =
  | { readonly file: string; readonly size: number }
  | { readonly status: number; readonly text: string };

function find(root: string, request: IncomingMessage): Found {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return { status: 405, text: 'Method not allowed' };
  const file = fileForRequest(root, request.url ?? '/');
  if (!file) return { status: 403, text: 'Forbidden' };
  const stats = statSync(file, { throwIfNoEntry: false });
  if (!stats?.isFile()) return { status: 404, text: 'Not found' };
  return { file, size: stats.size };
}

function respond(root: string, request: IncomingMessage, response: ServerResponse): void {
  const found = find(root, request);
  if ('status' in found) {
    response.writeHead(found.status, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(found.text);
    return;
  }
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': found.size,
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(found.file).pipe(response);
}

/** Serves `dir` on 127.0.0.1 at `port` (0: any free port) until closed. */
export function serveDirectory(dir: string, port: number): Promise<ServedDirectory> {
  const server = createServer((request, response) => respond(dir, request, response));
  return new Promise((resolveServed, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      resolveServed({
        server,
        port: actual,
        url: `http://127.0.0.1:${actual}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

function portSetting(text: string | undefined): number {
  const port = Number(text ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT: "${text}" is not a port number`);
  return port;
}

async function main(): Promise<void> {
  const dir = resolve(process.env.HYMNARA_OUT || resolve(import.meta.dirname, '../dist'));
  if (!statSync(join(dir, 'index.html'), { throwIfNoEntry: false })) {
    throw new Error(`${dir}/index.html is missing: run npm run build first`);
  }
  const served = await serveDirectory(dir, portSetting(process.env.PORT));
  console.log(`Hymnara is served at ${served.url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
