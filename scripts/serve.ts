// `npm run serve`: a small static server for the built site on 127.0.0.1 (PORT, default 8080;
// 0 takes any free port). Whatever a request names, the answer is a file of the site or an error
// status: a fault in finding or reading one file never ends the server.
import { constants, existsSync, type Stats } from 'node:fs';
import { type FileHandle, lstat, open, readlink, realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { type Duplex, pipeline } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { answerInTurn } from './answer-in-turn.ts';
import { BUILD_MARK, restoreOutput } from './output-folder.ts';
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
 * The decoded path of an origin-form request target (`/path?query`), or undefined for any other
 * form or a broken escape. A target that begins `//` is a path like any other: read as a URL
 * reference, its first segment would be taken for a host.
 */
function requestPath(target: string): string | undefined {
  if (!target.startsWith('/')) return undefined;
  const end = target.search(/[?#]/);
  try {
    return decodeURIComponent(end === -1 ? target : target.slice(0, end));
  } catch {
    return undefined;
  }
}

/**
 * The file a decoded request path names inside `root`, or undefined when it would leave it. The
 * check follows the decoding, so that an encoded `..` or separator cannot slip past it.
 */
function fileAtPath(root: string, path: string): string | undefined {
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, path.endsWith('/') ? `${path}index.html` : path));
  return isInside(base, file) ? file : undefined;
}

/** The file a request target names inside `root`, or undefined when it names none there. */
export function fileForRequest(root: string, requestUrl: string): string | undefined {
  const path = requestPath(requestUrl);
  return path === undefined ? undefined : fileAtPath(root, path);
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
const BAD_REQUEST: Refusal = { status: 400, text: 'Bad request' };
const METHOD_NOT_ALLOWED: Refusal = {
  status: 405,
  text: 'Method not allowed',
  headers: { allow: ALLOWED_METHODS },
};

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
 * the site that points elsewhere is refused as if the file were outside. The build's mark lies in
 * the site's folder but is no part of the site.
 */
async function openRequested(root: string, request: IncomingMessage): Promise<OpenFile | Refusal> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return METHOD_NOT_ALLOWED;
  const path = requestPath(request.url ?? '/');
  if (path === undefined) return BAD_REQUEST;
  const requested = fileAtPath(root, path);
  if (!requested) return FORBIDDEN;
  try {
    const site = await realpath(root);
    const file = await realpath(requested);
    if (!isInside(site, file)) return FORBIDDEN;
    if (file === join(site, BUILD_MARK)) return NOT_FOUND;
    return await openRegularFile(site, file);
  } catch (error) {
    return refusalFor(error);
  }
}

/** Read-only; a link or a pipe put in the file's place is neither followed nor waited on. */
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

/**
 * Opens `file` if it is a regular file, and only the file that was checked. Opening anything
 * else (a pipe, a device) can wait for ever, and holds one of Node's few file threads while it
 * waits; so it is looked at first and never opened.
 */
async function openRegularFile(site: string, file: string): Promise<OpenFile | Refusal> {
  const checked = await lstat(file);
  if (!checked.isFile()) return NOT_FOUND;
  const handle = await open(file, OPEN_FLAGS);
  try {
    const opened = await handle.stat();
    if (!isSameFile(checked, opened)) return await closing(handle, NOT_FOUND);
    if (!(await liesInside(site, handle))) return await closing(handle, FORBIDDEN);
    return { file, handle, size: opened.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

function isSameFile(checked: Stats, opened: Stats): boolean {
  return opened.isFile() && opened.dev === checked.dev && opened.ino === checked.ino;
}

/**
 * Whether the open file lies in the site, by the path the system keeps for it where it shows one
 * (Linux's /proc): a folder on the way that was swapped for a link after the check leads the open
 * elsewhere, and only the open file itself can tell.
 */
async function liesInside(site: string, handle: FileHandle): Promise<boolean> {
  try {
    return isInside(site, await readlink(`/proc/self/fd/${handle.fd}`));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

async function closing(handle: FileHandle, refusal: Refusal): Promise<Refusal> {
  await handle.close();
  return refusal;
}

function refuse(response: ServerResponse, refusal: Refusal): void {
  response.writeHead(refusal.status, {
    'content-type': 'text/plain; charset=utf-8',
    ...refusal.headers,
  });
  response.end(refusal.text);
}

function send(request: IncomingMessage, response: ServerResponse, found: OpenFile): void {
  // The client may have gone while the file was being opened.
  if (response.destroyed) {
    void found.handle.close();
    return;
  }
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': found.size,
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD' || found.size === 0) {
    response.end();
    void found.handle.close();
    return;
  }
  // Once the header is out, a read that fails or comes up short can only cut the answer off:
  // the pipeline then ends the connection, which tells the client the answer is incomplete.
  pipeline(
    found.handle.createReadStream({ start: 0, end: found.size - 1 }),
    promisedLength(found.size),
    response,
    () => undefined,
  );
}

/** Passes the file on, and fails when it ends before the length the header promised. */
function promisedLength(size: number) {
  return async function* (chunks: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
    let sent = 0;
    for await (const chunk of chunks) {
      sent += chunk.length;
      yield chunk;
    }
    if (sent < size) throw new Error(`the file ended after ${sent} of ${size} bytes`);
  };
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

/** Answers one request; resolves once the answer is written or the connection is gone. */
function answerRequest(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const closed = new Promise<void>((done) => response.once('close', done));
  respond(root, request, response).catch(() => answerFault(response));
  return closed;
}

/**
 * Node hands a CONNECT to its 'connect' listeners, not to the request handler, and without one
 * drops the connection unanswered. The socket is the caller's from here, errors included; the
 * refusal waits for the answers to the requests before it, and ends the connection.
 */
function refuseTunnel(socket: Duplex): Promise<void> {
  const answer = [
    'HTTP/1.1 405 Method Not Allowed',
    'Content-Type: text/plain; charset=utf-8',
    `Allow: ${ALLOWED_METHODS}`,
    `Content-Length: ${Buffer.byteLength(METHOD_NOT_ALLOWED.text)}`,
    'Connection: close',
    '',
    METHOD_NOT_ALLOWED.text,
  ];
  const closed = new Promise<void>((done) => socket.once('close', done));
  socket.end(answer.join('\r\n'), () => socket.destroy());
  return closed;
}

export interface ServeOptions {
  /**
   * How long an answer may wait on a client that reads nothing (and sends nothing) before the
   * connection is dropped; what the answer holds open is then let go.
   */
  readonly stallMs?: number;
}

const STALL_MS = 30_000;

/** Serves `dir` on 127.0.0.1 at `port` (0: any free port) until closed. */
export function serveDirectory(
  dir: string,
  port: number,
  options: ServeOptions = {},
): Promise<ServedDirectory> {
  const stallMs = options.stallMs ?? STALL_MS;
  const server = createServer((request, response) => {
    answerInTurn(request.socket, () => {
      request.socket.setTimeout(stallMs);
      return answerRequest(dir, request, response);
    });
  });
  // Node's own handler of a quiet connection goes with a CONNECT; this one stays.
  server.on('connection', (socket: Socket) => socket.on('timeout', () => socket.destroy()));
  // Node's own switch, left out of its typings: a client that ends its side once it has sent
  // its request still gets the answer, and the connection closes after it.
  Object.assign(server, { httpAllowHalfOpen: true });
  server.on('connect', (_request: IncomingMessage, tunnel: Duplex) => {
    // An HTTP server's connections are sockets, whatever Node's typings say of this one.
    const socket = tunnel as Socket;
    socket.on('error', () => socket.destroy());
    socket.resume();
    answerInTurn(socket, () => {
      socket.setTimeout(stallMs);
      return refuseTunnel(socket);
    });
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
  const dir = restoreOutput(outDirSetting());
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
