// @vitest-environment node
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REBUILT_FILES } from '../test/unit/build/rebuild-site.ts';
import { startServeScript } from '../test/unit/build/serve-script.ts';
import { MOST_WAITING } from './answer-in-turn.ts';
import { BUILD_MARK, writeBuildMark } from './output-folder.ts';
import { type ServedDirectory, type ServeOptions, serveDirectory } from './serve.ts';

/**
 * The child processes below run with this as their working folder, so that `--import tsx` is
 * resolved from the project's own packages.
 */
const ROOT = resolve(import.meta.dirname, '..');
/** Root reads files whatever their mode: a server that can be refused a file runs as nobody. */
const NOBODY = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/** The fixture's page: what a browser asks for when it loads it. */
const PAGE = [
  '/',
  '/styles/theme.css',
  '/styles/times.ttf',
  '/images/home.png',
  '/scripts/core.js',
];
/** Far more than a connection holds while its client reads nothing. */
const BIG_FILE_SIZE = 32 * 1024 * 1024;

/**
 * The temporary folder of the whole run. The site lies in `work/site`, and the files that must
 * never be served lie beside it, directly in `work`. The file-level beforeAll fills it first, so
 * the later beforeAll can put its own output folder in it.
 */
let work: string;
let served: ServedDirectory;
/** Holds a socket file in the site: it goes when its listener closes. */
const socketFile = createServer();

interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

/** A raw request: the path goes out exactly as written, without the client normalising `..`. */
function get(path: string, method = 'GET', port = served.port): Promise<Answer> {
  // Any status settles this normally, a 404 as much as a 200; it rejects only when the connection
  // itself fails. The default port is read at each call, so `served` need only be set by the time
  // a test runs.
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, method }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          body,
        }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

/** What came back on a connection until the server closed it, as it came. */
interface RawAnswer {
  readonly status: number;
  readonly head: string;
  readonly body: string;
  /** The status of every answer, in the order they came. */
  readonly statuses: readonly number[];
}

/**
 * Sends `text` as it stands on a connection of its own, and reads until the server closes it;
 * `halfClose` ends the sending side right after the request, as some clients do.
 */
function exchange(text: string, halfClose = false): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const socket = connect(served.port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      // Only the first two pieces are kept. With a single answer they are its head and its body;
      // with several on the connection, `body` would run on into the head of the second answer, so
      // tests that pipeline look at `statuses` instead.
      const [head = '', body = ''] = received.split('\r\n\r\n');
      // The status lines are sought in all the text received, bodies included, so a file fetched
      // through here must not itself contain text like `HTTP/1.1 200 `.
      const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) =>
        Number(match[1]),
      );
      done({ status: statuses[0] ?? 0, head, body, statuses });
    });
    // Nothing here closes the connection after a plain write: the promise settles when the server
    // does. Requests sent that way therefore carry `Connection: close`, or the wait would last
    // until the server's idle timer.
    if (halfClose) socket.end(text);
    else socket.write(text);
  });
}

/**
 * GETs `path` on a connection of its own, calls `shrink` once the answer's header is in, and
 * counts what arrives until the server closes the connection.
 */
function getShrinking(
  path: string,
  shrink: () => void,
): Promise<{ promised: number; received: number }> {
  return new Promise((done) => {
    const socket = connect(served.port, '127.0.0.1');
    let head = Buffer.alloc(0);
    // Stays at -1 until the whole header is in; from then on each chunk is only counted, not kept.
    let promised = -1;
    let received = 0;
    socket.on('data', (chunk: Buffer) => {
      if (promised >= 0) {
        received += chunk.length;
        return;
      }
      // The header may come in several chunks, so they are joined until the blank line is found.
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf('\r\n\r\n');
      if (end === -1) return;
      promised = Number(/content-length: (\d+)/i.exec(head.subarray(0, end).toString())?.[1]);
      // The chunk that completes the header may already carry part of the body. With 200 bytes in
      // and the blank line at 150, 200 - 150 - 4 leaves 46 bytes of body, the 4 being the two line
      // ends.
      received = head.length - end - 4;
      shrink();
    });
    // A connection the server cuts off may end in a reset: either way it is closed.
    socket.on('error', () => undefined);
    socket.on('close', () => done({ promised, received }));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
  });
}

/** How many handles this process, the server's, holds open on `file`. */
function handlesOn(file: string): number {
  // Each entry is a link to what the descriptor has open, so this needs Linux's /proc, and a
  // server running in this very process. The comparison is by exact text: `file` must be an
  // absolute path with no links in it.
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      // A descriptor can be closed between the listing and this look at it, the one used for the
      // listing among them; it then counts as not open on the file.
      return false;
    }
  }).length;
}

/** Waits, a bounded number of rounds, until the server holds no handle on `file`. */
async function handlesLetGo(file: string): Promise<number> {
  // At most 200 rounds of 10 ms, about two seconds. The count is returned rather than thrown, so
  // the caller's expectation shows how many handles were left.
  for (let round = 0; round < 200 && handlesOn(file) > 0; round++)
    await new Promise((done) => setTimeout(done, 10));
  return handlesOn(file);
}

/** A client that sends `text` and reads nothing, and the server's end of its connection. */
interface Silent {
  readonly client: Socket;
  /** Settles when the server has closed its end. */
  readonly closedByServer: Promise<void>;
}

function sendWithoutReading(server: ServedDirectory, text: string): Promise<Silent> {
  return new Promise((done, fail) => {
    const client = connect(server.port, '127.0.0.1');
    // A paused socket takes nothing from the system's buffers; once these are full, the server's
    // writes stall, which is the state these tests need.
    client.pause();
    // Stays for the life of the socket: a reset when the server drops the client would otherwise
    // be an unhandled error event and end the test run. Failures to connect reach `fail` through
    // the second handler below.
    client.on('error', () => undefined);
    const onConnection = (socket: Socket) => {
      // Other clients may connect to the same server meanwhile; the two ends of one connection are
      // matched by the client's port.
      if (socket.remotePort !== client.localPort) return;
      server.server.off('connection', onConnection);
      // Listened for as soon as the server has the connection, before the caller gets anything, so
      // that even an immediate drop is not missed.
      const closedByServer = new Promise<void>((closed) => socket.once('close', () => closed()));
      done({ client, closedByServer });
    };
    server.server.on('connection', onConnection);
    client.once('connect', () => client.write(text));
    client.once('error', fail);
  });
}

/** GETs every file of the fixture's page, one after the other, and returns their statuses. */
async function loadPage(port: number): Promise<number[]> {
  const statuses: number[] = [];
  for (const path of PAGE) statuses.push((await get(path, 'GET', port)).status);
  return statuses;
}

/**
 * Swaps, in a process of its own and as fast as it can, `site/swapped.txt` between a file and a
 * link to `outside/secret.txt`, and the folder `site/swapped` with a link to `outside`.
 */
const SWAPPER = `
const { renameSync, symlinkSync, unlinkSync, writeFileSync } = require('node:fs');
const [site, outside] = process.argv.slice(1);
const file = site + '/swapped.txt', folder = site + '/swapped', spare = site + '/swapping';
for (let turn = 0; ; turn++) {
  symlinkSync(outside + '/secret.txt', spare);
  renameSync(spare, file);
  writeFileSync(spare, 'inside');
  renameSync(spare, file);
  renameSync(folder, spare);
  symlinkSync(outside, folder);
  unlinkSync(folder);
  renameSync(spare, folder);
  if (turn === 0) console.log('swapping');
}`;

/** Starts the swapper once it has swapped everything once; the answer stops it. */
function startSwapping(site: string, outside: string): Promise<() => Promise<void>> {
  // With `-e` there is no script path in the child's argv, so the two folders start at index 1,
  // where SWAPPER slices.
  const child = spawn(process.execPath, ['-e', SWAPPER, site, outside]);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = () => {
    child.kill();
    // Waiting for the exit matters: until then the child may still be renaming things in a folder
    // the test is done with.
    return exited;
  };
  return new Promise((done, fail) => {
    // The child prints only at the end of its first turn, so by then each swap has been made once
    // and later requests meet a folder in motion.
    child.stdout.setEncoding('utf8').once('data', () => done(stop));
    // Also runs after an ordinary stop, where it changes nothing: the promise has settled already.
    // It counts only when the child dies before its first line.
    void exited.then(() => fail(new Error('the swapper ended before it swapped')));
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'hymnara-serve-'));
  // mkdtemp makes a folder only its owner may enter; the server that runs as nobody has to pass
  // through it to reach the site.
  chmodSync(work, 0o755);
  const site = join(work, 'site');
  for (const dir of ['styles', 'images', 'scripts'])
    mkdirSync(join(site, dir), { recursive: true });
  // Big enough that a client which reads nothing keeps the server in the middle of sending it; the
  // pipelining tests rely on that.
  writeFileSync(join(site, 'scripts/books.js'), Buffer.alloc(BIG_FILE_SIZE, 'x'));
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html><title>t</title>',
    'styles/theme.css': 'body{}',
    'styles/times.ttf': 'ttf',
    'images/home.png': 'png',
    'images/sorvanth.jpg': 'jpg',
    'scripts/core.js': 'void 0',
    'scripts/empty.js': '',
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(site, path), text);
  writeFileSync(join(work, 'secret.txt'), 'outside the site');
  writeFileSync(join(work, 'site-secret.txt'), 'beside the site');
  // The links cover separate cases: to a file outside, to the folder that holds the site, to a
  // file inside (which is served), to itself, and to nothing. Relative targets are resolved from
  // the link's own folder, so `theme.css` here means `styles/theme.css`.
  symlinkSync(join(work, 'secret.txt'), join(site, 'leak.txt'));
  symlinkSync(work, join(site, 'parent'));
  symlinkSync('theme.css', join(site, 'styles/alias.css'));
  symlinkSync('loop.js', join(site, 'scripts/loop.js'));
  symlinkSync('absent.js', join(site, 'scripts/dangling.js'));
  writeBuildMark(site);
  // The mark itself and this second way to it must both answer 404, though the link's own name is
  // that of an ordinary script.
  symlinkSync(join('..', BUILD_MARK), join(site, 'scripts/mark.js'));
  mkdirSync(join(site, 'folder.js'));
  // Node has no call to make a named pipe. Nobody ever writes to this one, so a plain blocking
  // open for reading would never return.
  execFileSync('mkfifo', [join(site, 'pipe.js')]);
  await new Promise<void>((done) => socketFile.listen(join(site, 'socket.js'), done));
  writeFileSync(join(site, 'private.txt'), 'private');
  // No permission bits at all. Root could still read it, which is why the 403 test asks a server
  // started with NOBODY rather than `served`.
  chmodSync(join(site, 'private.txt'), 0o000);
  served = await serveDirectory(site, 0);
});

afterAll(async () => {
  // The server and the socket's listener are closed before the folder they use is deleted.
  await served.close();
  await new Promise((done) => socketFile.close(done));
  rmSync(work, { recursive: true, force: true });
});

describe('serveDirectory', () => {
  it('listens on 127.0.0.1 at a free port when given 0', () => {
    expect(served.port).toBeGreaterThan(0);
    expect(served.url).toBe(`http://127.0.0.1:${served.port}/`);
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/styles/theme.css', 'text/css; charset=utf-8'],
    ['/styles/times.ttf', 'font/ttf'],
    ['/images/home.png', 'image/png'],
    ['/images/sorvanth.jpg', 'image/jpeg'],
    ['/scripts/core.js?v=1', 'text/javascript; charset=utf-8'],
    ['/styles/alias.css', 'text/css; charset=utf-8'],
    ['//scripts/core.js', 'text/javascript; charset=utf-8'],
    ['/scripts/empty.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.type).toBe(type);
  });

  it.each([
    '/../secret.txt',
    '/styles/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/../site-secret.txt',
    '/%2e%2e%2fsite-secret.txt',
    '/leak.txt',
    '/parent/secret.txt',
    '//../secret.txt',
  ])('refuses %s, which lies outside the site', async (path) => {
    const response = await get(path);
    // The exact status is left open, since the paths are turned away for different reasons; what
    // counts is that neither secret file's text comes back.
    expect(response.status).not.toBe(200);
    expect(response.body).not.toMatch(/outside the site|beside the site/);
  });

  // The long name is 300 letters and `.js`, 303 bytes against the 255 a Linux file name may have.
  // `%zz` is not hexadecimal, and the byte `%ff` occurs in no UTF-8 text, so both fail at
  // decoding, before any file is looked for.
  it.each([
    ['a missing file', '/missing.js', 'GET', 404],
    ['a folder', '/styles/', 'GET', 404],
    ['a folder named as a file', '/folder.js', 'GET', 404],
    ['a path through a file', '/index.html/x', 'GET', 404],
    ['a name longer than the file system allows', `/${'a'.repeat(300)}.js`, 'GET', 414],
    ['a link to itself', '/scripts/loop.js', 'GET', 404],
    ['a link to nothing', '/scripts/dangling.js', 'GET', 404],
    ['a broken escape', '/%zz', 'GET', 400],
    ['an escape that is no UTF-8', '/%ff.js', 'GET', 400],
    ['a link out of the site', '/leak.txt', 'HEAD', 403],
    ['a named pipe', '/pipe.js', 'GET', 404],
    ['a socket', '/socket.js', 'GET', 404],
    ["the build's mark", `/${BUILD_MARK}`, 'GET', 404],
    ["a link to the build's mark", '/scripts/mark.js', 'HEAD', 404],
    ['a first segment after two slashes, which is no host', '//x/scripts/core.js', 'GET', 404],
    ['a target that is not a path', 'http://127.0.0.1/index.html', 'GET', 400],
  ])(
    'answers %s (%s %s) with %i, four at once, and goes on serving',
    async (_name, path, method, status) => {
      // Four, as many as Node's file threads: a request that waits on a file holds one for good.
      const answers = await Promise.all([1, 2, 3, 4].map(() => get(path, method)));
      for (const answer of answers) {
        expect(answer.status).toBe(status);
        if (status >= 400) expect(answer.type).toBe('text/plain; charset=utf-8');
      }
      // Reading the index needs the file threads too: had the four requests each kept one, this
      // would hang until the test timed out.
      expect((await get('/')).status).toBe(200);
    },
  );

  it('ends the connection when a file ends before the length it was sent with', async () => {
    const file = join(work, 'site', 'shrinking.bin');
    // Far more than a connection holds while its client reads nothing: whenever the answer's
    // header arrives, the server is still in the middle of the file.
    const size = 32 * 1024 * 1024;
    writeFileSync(file, Buffer.alloc(size));
    // An answer left open would then outlast the test rather than close on the idle timer.
    const idle = served.server.keepAliveTimeout;
    // Longer than the test's own limit of 20 seconds, so a close seen here cannot come from the
    // idle timer.
    served.server.keepAliveTimeout = 60_000;
    try {
      const answer = await getShrinking('/shrinking.bin', () => truncateSync(file, 1000));
      // The length promised is that of the file before it was cut to 1000 bytes, so the server can
      // no longer keep it and has to end the connection.
      expect(answer.promised).toBe(size);
      expect(answer.received).toBeLessThan(size);
    } finally {
      // `served` is shared with the other tests, so its timer is put back even when an expectation
      // fails.
      served.server.keepAliveTimeout = idle;
      rmSync(file);
    }
  }, 20_000);

  it.each([
    ['the system shows where an open file lies', 200, {}],
    ['nothing shows where an open file lies', 500, { pathOfOpenFile: async () => undefined }],
  ])(
    'never serves a file from outside the site while a file and a folder are swapped for links out of it, where %s; a file of the site gets %i',
    async (_name, plainStatus, options: ServeOptions) => {
      const swapping = mkdtempSync(join(work, 'site', 'swapping-'));
      mkdirSync(join(swapping, 'swapped'));
      // The same name exists in `work`, so `swapped/secret.txt` leads to a file whether `swapped`
      // is the folder or the link at that moment; only the text tells which one was read.
      writeFileSync(join(swapping, 'swapped/secret.txt'), 'inside');
      writeFileSync(join(swapping, 'swapped.txt'), 'inside');
      const checking = await serveDirectory(join(work, 'site'), 0, options);
      // Asked before the swapping starts, on a file nothing touches, to show that the options have
      // the effect the case describes.
      expect((await get('/index.html', 'GET', checking.port)).status).toBe(plainStatus);
      const stopSwapping = await startSwapping(swapping, work);
      try {
        const at = `/${basename(swapping)}`;
        for (let round = 0; round < 50; round++) {
          // Each path three times at once, six requests a round and 300 over the 50 rounds, to
          // raise the chance that a swap falls between the server's check of a path and its
          // reading.
          const paths = [`${at}/swapped.txt`, `${at}/swapped/secret.txt`].flatMap((path) => [
            path,
            path,
            path,
          ]);
          for (const answer of await Promise.all(
            paths.map((path) => get(path, 'GET', checking.port)),
          )) {
            expect(answer.body).not.toMatch(/outside the site/);
            // Where no file can be checked, none is served.
            if (plainStatus !== 200) expect(answer.status).not.toBe(200);
          }
        }
      } finally {
        // Stopped even on failure, as the child's loop has no end of its own.
        await stopSwapping();
        await checking.close();
      }
    },
  );

  it('answers a file it may not read with 403 and goes on serving', async () => {
    const child = await startServeScript(join(work, 'site'), NOBODY);
    try {
      expect((await get('/private.txt', 'GET', child.port)).status).toBe(403);
      expect((await get('/index.html', 'GET', child.port)).status).toBe(200);
    } finally {
      child.process.kill();
    }
  });

  it.each([
    ['POST', '/index.html'],
    ['PUT', '/index.html'],
    ['DELETE', '/index.html'],
    ['OPTIONS', '*'],
    ['TRACE', '/index.html'],
    ['CONNECT', 'example.com:443'],
  ])('refuses %s %s with 405, naming the allowed methods', async (method, target) => {
    // Sent as raw text so that targets such as `*` and `example.com:443` go out exactly as in the
    // table.
    const answer = await exchange(
      `${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(405);
    // In multiline mode `$` also matches before the carriage return, so the pattern must fit one
    // whole header line: no further method may follow.
    expect(answer.head).toMatch(/^allow: GET, HEAD$/im);
    expect((await get('/index.html')).status).toBe(200);
  });

  it.each([
    [
      ['GET /index.html', 'GET /scripts/core.js'],
      [200, 200],
    ],
    [
      ['GET /index.html', 'CONNECT example.com:443'],
      [200, 405],
    ],
    [
      ['HEAD /missing.js', 'CONNECT example.com:443'],
      [404, 405],
    ],
  ])('answers %j on one connection in turn: %j', async (requests, statuses) => {
    // Each piece ends with a line end and the join adds another, which makes the blank line that
    // closes a request. The last piece gets `Connection: close` and its blank line below, so the
    // server ends the connection only after the final answer.
    const text = requests.map((line) => `${line} HTTP/1.1\r\nHost: x\r\n`);
    const answer = await exchange(`${text.join('\r\n')}Connection: close\r\n\r\n`);
    expect(answer.statuses).toEqual(statuses);
  });

  describe('a client that pipelines requests and reads nothing', () => {
    const bigFile = () => join(work, 'site', 'scripts/books.js');
    const bigGets = (count: number) =>
      'GET /scripts/books.js HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(count);

    it('holds one file open while another client loads the page, and none once it leaves', async () => {
      const silent = await sendWithoutReading(served, bigGets(MOST_WAITING));
      expect(await loadPage(served.port)).toEqual(PAGE.map(() => 200));
      expect(await loadPage(served.port)).toEqual(PAGE.map(() => 200));
      // One handle for all the requests queued: the first answer is stuck part-way through the
      // file, and those behind it have opened nothing yet.
      expect(handlesOn(bigFile())).toBe(1);
      silent.client.destroy();
      await silent.closedByServer;
      expect(await handlesLetGo(bigFile())).toBe(0);
    });

    it('is dropped once more requests wait than a connection may queue', async () => {
      const silent = await sendWithoutReading(served, bigGets(1500));
      // The client is destroyed only at the end of the test, so this settles only if the server
      // itself ends the connection.
      await silent.closedByServer;
      expect(await handlesLetGo(bigFile())).toBe(0);
      expect(await loadPage(served.port)).toEqual(PAGE.map(() => 200));
      silent.client.destroy();
    });

    it('is dropped when its answer has waited on it for a while, and the file let go', async () => {
      // A server of its own, since a limit of 50 ms is short enough to test but could cut off slow
      // clients of the shared one.
      const impatient = await serveDirectory(join(work, 'site'), 0, { stallMs: 50 });
      try {
        const silent = await sendWithoutReading(impatient, bigGets(2));
        await silent.closedByServer;
        expect(await handlesLetGo(bigFile())).toBe(0);
        silent.client.destroy();
      } finally {
        await impatient.close();
      }
    });
  });

  it('answers a client that ends its sending side right after its request', async () => {
    const answer = await exchange('GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n', true);
    expect([answer.status, answer.body]).toEqual([200, '<!DOCTYPE html><title>t</title>']);
  });
});

describe('a site rebuilt while it is served', () => {
  const REBUILD = join(ROOT, 'test/unit/build/rebuild-site.ts');
  let outDir: string;
  let rebuilt: ServedDirectory;

  /** Builds `first` to `last` of the site in a process of its own, `preload` loaded into it. */
  function rebuild(first: number, last: number, preload: readonly string[] = []) {
    // `tsx` comes first, because a preload written in TypeScript needs its loader in place. One
    // preload gives `--import tsx --import <preload>`.
    const loads = ['tsx', ...preload].flatMap((module) => ['--import', module]);
    return spawn(process.execPath, [...loads, REBUILD, outDir, String(first), String(last)], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }

  function ended(child: ReturnType<typeof spawn>): Promise<number | NodeJS.Signals | null> {
    // A process ended by a signal has a null code and one that exits has a null signal, so this
    // gives `SIGKILL` for the first and a number such as 0 for the second.
    return new Promise((done) => child.once('exit', (code, signal) => done(signal ?? code)));
  }

  beforeAll(async () => {
    // In a folder of its own, because a build puts its staging folder and the output it replaces
    // beside the output folder.
    outDir = join(work, 'rebuilt', 'site');
    mkdirSync(dirname(outDir));
    // The first build has to be complete before the server starts, so that there is a site to
    // serve.
    expect(await ended(rebuild(1, 1))).toBe(0);
    rebuilt = await serveDirectory(outDir, 0);
  });

  afterAll(() => rebuilt.close());

  it('gives each reader a file of the old build or of the new, never an error', async () => {
    const rebuilding = rebuild(2, 31);
    let running = true;
    // Cleared on any exit, a failed one too, or the readers below would never stop. The exit code
    // still passes through to the check.
    const exit = ended(rebuilding).finally(() => (running = false));
    const answers: Answer[] = [];
    const read = async () => {
      // Looked at only between passes over the files, so each reader finishes the pass it is in
      // after the last build.
      while (running)
        for (const file of REBUILT_FILES) answers.push(await get(`/${file}`, 'GET', rebuilt.port));
    };
    await Promise.all([read(), read(), read(), read()]);
    expect(await exit).toBe(0);
    // An error's text does not fit the pattern, so it counts as a fault, as would a cut-off or
    // mixed body. Whole answers are kept so that a failure shows their status.
    const faults = answers.filter((answer) => !/^build \d+$/.test(answer.body));
    expect(faults).toEqual([]);
    // At least two builds must have been seen; otherwise no reading spanned a swap and the test
    // would have shown nothing.
    expect(new Set(answers.map((answer) => answer.body)).size).toBeGreaterThan(1);
  });

  it('puts back the site a build killed between its two renames left beside it', async () => {
    const killed = rebuild(32, 32, [join(ROOT, 'test/unit/build/stop-at-swap.ts')]);
    expect(await ended(killed)).toBe('SIGKILL');
    expect(existsSync(outDir)).toBe(false);
    // The request itself brings the site back. Two complete builds lie beside the missing output,
    // the one set aside and the new one; build 32 has the newer mark, so it is the one renamed
    // into place.
    expect(await get('/', 'GET', rebuilt.port)).toMatchObject({ status: 200, body: 'build 32' });
    // The mark travels with the renamed folder, so the next build may replace it.
    expect(existsSync(join(outDir, BUILD_MARK))).toBe(true);
  });
});

describe('npm run serve', () => {
  // `Number('0x50')` is 80, so a plain conversion would accept the first; the second is one above
  // the highest port.
  it.each(['0x50', '65536'])('stops with one line and a non-zero exit when PORT is %j', (port) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts/serve.ts')],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, PORT: port, HYMNARA_OUT: work },
      },
    );
    expect(result.status).not.toBe(0);
    // Comparing the whole split output, not just looking for the message, also rules out a stack
    // trace around it.
    expect(result.stderr.trim().split('\n')).toEqual([
      `PORT: "${port}" is not a port number (a whole number from 0 to 65535)`,
    ]);
  });
});
