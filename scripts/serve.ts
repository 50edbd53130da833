// `npm run serve`: a small static server for the built site on 127.0.0.1 (PORT, default 8080;
// 0 takes any free port). Whatever a request names, the answer is a file of the site or an error
// status: a fault in finding or reading one file never ends the server.
import { existsSync } from 'node:fs';
import { type FileHandle, open, realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { outDirSetting, portSetting } from './settings.ts';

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

const ALLOWED_METHODS = 'GET, HEAD';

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
  return isInside(base, file) ? file : undefined;
}

function isInside(base: string, path: string): boolean {
  return path === base || path.startsWith(base + sep);
}

interface Refusal {
  readonly status: number;
  readonly text: string;
  readonly headers?: Readonly<Record<string, string>>;
}

interface OpenFile {
  readonly file: string;
  readonly handle: FileHandle;
  readonly size: number;
}

const NOT_FOUND: Refusal = { status: 404, text: 'Not found' };
const FORBIDDEN: Refusal = { status: 403, text: 'Forbidden' };

/** The answer to a file-system error met while finding or opening a requested file. */
function refusalFor(error: unknown): Refusal {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ENOENT':
    case 'ENOTDIR':
    case 'EISDIR':
    case 'ELOOP':
      return NOT_FOUND;
    case 'EACCES':
    case 'EPERM':
      return FORBIDDEN;
    case 'ENAMETOOLONG':
      return { status: 414, text: 'URI too long' };
    default:
      return { status: 500, text: 'Internal server error' };
  }
}

/**
 * Opens the requested file, following links only as far as they stay inside the site: a link in
 * the site that points elsewhere is refused as if the file were outside.
 */
async function openRequested(root: string, request: IncomingMessage): Promise<OpenFile | Refusal> {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return { status: 405, text: 'Method not allowed', headers: { allow: ALLOWED_METHODS } };
  const requested = fileForRequest(root, request.url ?? '/');
  if (!requested) return FORBIDDEN;
  try {
    const file = await realpath(requested);
    if (!isInside(await realpath(root), file)) return FORBIDDEN;
    const handle = await open(file, 'r');
    const stats = await handle.stat().catch(async (error: unknown) => {
      await handle.close();
      throw error;
    });
    if (stats.isFile()) return { file, handle, size: stats.size };
    await handle.close();
    return NOT_FOUND;
  } catch (error) {
    return refusalFor(error);
  }
}

function refuse(response: ServerResponse, refusal: Refusal): void {
  response.writeHead(refusal.status, {
    'content-type': 'text/plain; charset=utf-8',
    ...refusal.headers,
  });
  response.end(refusal.text);
}

function send(request: IncomingMessage, response: ServerResponse, found: OpenFile): void {
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': found.size,
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD') {
    response.end();
    void found.handle.close();
    return;
  }
  // Once the header is out, a read that fails can only cut the answer short.
  pipeline(found.handle.createReadStream(), response, () => undefined);
}

async function respond(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const found = await openRequested(root, request);
  if ('handle' in found) send(request, response, found);
  else refuse(response, found);
}

function answerFault(response: ServerResponse): void {
  if (response.headersSent) response.destroy();
  else refuse(response, { status: 500, text: 'Internal server error' });
}

/** Serves `dir` on 127.0.0.1 at `port` (0: any free port) until closed. */
export function serveDirectory(dir: string, port: number): Promise<ServedDirectory> {
  const server = createServer((request, response) => {
    respond(dir, request, response).catch(() => answerFault(response));
  });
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

async function main(): Promise<void> {
  const port = portSetting();
  const dir = outDirSetting();
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir}/index.html is missing: run npm run build first`);
  }
  const served = await serveDirectory(dir, port);
  console.log(`Hymnara is served at ${served.url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
