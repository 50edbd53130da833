// `npm run serve`: a small static server for the built site on 127.0.0.1 (PORT, default 8080;
// 0 takes any free port). Whatever a request names, the answer is a file of the site or an error
// status: a fault in finding or reading one file never ends the server.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join } from 'node:path';
import { type Duplex, pipeline } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { answerInTurn } from './answer-in-turn.ts';
import { restoreOutput } from './output-folder.ts';
import { outDirSetting, portSetting } from './settings.ts';
import {
  fileAtPath,
  type OpenFile,
  openSiteFile,
  type PathOfOpenFile,
  type Refusal,
} from './site-file.ts';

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

/** The file a request target names inside `root`, or undefined when it names none there. */
export function fileForRequest(root: string, requestUrl: string): string | undefined {
  const path = requestPath(requestUrl);
  return path === undefined ? undefined : fileAtPath(root, path);
}

const BAD_REQUEST: Refusal = { status: 400, text: 'Bad request' };
const METHOD_NOT_ALLOWED: Refusal = {
  status: 405,
  text: 'Method not allowed',
  headers: { allow: ALLOWED_METHODS },
};

/** Opens the file at a decoded request path in the site served, or says why there is none. */
type SiteFiles = (path: string) => Promise<OpenFile | Refusal>;

/** The requested file, opened, or why it is not served. */
async function openRequested(
  site: SiteFiles,
  request: IncomingMessage,
): Promise<OpenFile | Refusal> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return METHOD_NOT_ALLOWED;
  const path = requestPath(request.url ?? '/');
  if (path === undefined) return BAD_REQUEST;
  return site(path);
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
  site: SiteFiles,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const found = await openRequested(site, request);
  if ('handle' in found) send(request, response, found);
  else refuse(response, found);
}

function answerFault(response: ServerResponse): void {
  if (response.headersSent) response.destroy();
  else refuse(response, { status: 500, text: 'Internal server error' });
}

/** Answers one request; resolves once the answer is written or the connection is gone. */
function answerRequest(
  site: SiteFiles,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const closed = new Promise<void>((done) => response.once('close', done));
  respond(site, request, response).catch(() => answerFault(response));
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
  /** Where the system keeps the path of an open file: Linux's /proc, or a test's stand-in. */
  readonly pathOfOpenFile?: PathOfOpenFile;
}

const STALL_MS = 30_000;

/** Serves `dir` on 127.0.0.1 at `port` (0: any free port) until closed. */
export function serveDirectory(
  dir: string,
  port: number,
  options: ServeOptions = {},
): Promise<ServedDirectory> {
  const stallMs = options.stallMs ?? STALL_MS;
  const site: SiteFiles = (path) => openSiteFile(dir, path, options.pathOfOpenFile);
  const server = createServer((request, response) => {
    answerInTurn(request.socket, () => {
      request.socket.setTimeout(stallMs);
      return answerRequest(site, request, response);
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
