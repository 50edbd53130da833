// @vitest-environment node
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServedDirectory, serveDirectory } from './serve.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** Root reads files whatever their mode: a server that can be refused a file runs as nobody. */
const NOBODY = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

let work: string;
let served: ServedDirectory;

interface Answer {
  readonly status: number;
  readonly type: string;
  readonly allow: string | undefined;
  readonly body: string;
}

/** A raw request: the path goes out exactly as written, without the client normalising `..`. */
function get(path: string, method = 'GET', port = served.port): Promise<Answer> {
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, method }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          allow: response.headers.allow,
          body,
        }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

/** `npm run serve` in a process of its own, on any free port. */
function startServeScript(site: string): Promise<{ process: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HYMNARA_OUT: site },
    ...NOBODY,
  });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const port = /served at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
      if (port) done({ process: child, port: Number(port) });
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.on('exit', () => fail(new Error(`serve.ts ended: ${output}`)));
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'hymnara-serve-'));
  chmodSync(work, 0o755);
  const site = join(work, 'site');
  for (const dir of ['styles', 'images', 'scripts'])
    mkdirSync(join(site, dir), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html><title>t</title>',
    'styles/theme.css': 'body{}',
    'styles/times.ttf': 'ttf',
    'images/home.png': 'png',
    'images/sorvanth.jpg': 'jpg',
    'scripts/core.js': 'void 0',
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(site, path), text);
  writeFileSync(join(work, 'secret.txt'), 'outside the site');
  writeFileSync(join(work, 'site-secret.txt'), 'beside the site');
  symlinkSync(join(work, 'secret.txt'), join(site, 'leak.txt'));
  symlinkSync(work, join(site, 'parent'));
  symlinkSync('theme.css', join(site, 'styles/alias.css'));
  symlinkSync('loop.js', join(site, 'scripts/loop.js'));
  symlinkSync('absent.js', join(site, 'scripts/dangling.js'));
  mkdirSync(join(site, 'folder.js'));
  writeFileSync(join(site, 'private.txt'), 'private');
  chmodSync(join(site, 'private.txt'), 0o000);
  served = await serveDirectory(site, 0);
});

afterAll(async () => {
  await served.close();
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
  ])('refuses %s, which lies outside the site', async (path) => {
    const response = await get(path);
    expect(response.status).not.toBe(200);
    expect(response.body).not.toMatch(/outside the site|beside the site/);
  });

  it.each([
    ['a missing file', '/missing.js', 'GET', 404],
    ['a folder', '/styles/', 'GET', 404],
    ['a folder named as a file', '/folder.js', 'GET', 404],
    ['a path through a file', '/index.html/x', 'GET', 404],
    ['a name longer than the file system allows', `/${'a'.repeat(300)}.js`, 'GET', 414],
    ['a link to itself', '/scripts/loop.js', 'GET', 404],
    ['a link to nothing', '/scripts/dangling.js', 'GET', 404],
    ['a broken escape', '/%zz', 'GET', 403],
    ['a link out of the site', '/leak.txt', 'HEAD', 403],
  ])('answers %s (%s %s) with %i and goes on serving', async (_name, path, method, status) => {
    const answer = await get(path, method);
    expect(answer.status).toBe(status);
    if (status >= 400) expect(answer.type).toBe('text/plain; charset=utf-8');
    expect((await get('/index.html')).status).toBe(200);
  });

  it('answers a file it may not read with 403 and goes on serving', async () => {
    const child = await startServeScript(join(work, 'site'));
    try {
      expect((await get('/private.txt', 'GET', child.port)).status).toBe(403);
      expect((await get('/index.html', 'GET', child.port)).status).toBe(200);
    } finally {
      child.process.kill();
    }
  });

  it.each(['POST', 'PUT', 'DELETE'])(
    'refuses %s with 405, naming the allowed methods',
    async (method) => {
      const answer = await get('/index.html', method);
      expect([answer.status, answer.allow]).toEqual([405, 'GET, HEAD']);
      expect((await get('/index.html')).status).toBe(200);
    },
  );
});

describe('npm run serve', () => {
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
    expect(result.stderr.trim().split('\n')).toEqual([
      `PORT: "${port}" is not a port number (a whole number from 0 to 65535)`,
    ]);
  });
});
