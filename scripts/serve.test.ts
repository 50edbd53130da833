// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServedDirectory, serveDirectory } from './serve.ts';

let work: string;
let served: ServedDirectory;

/** A raw request: the path goes out exactly as written, without the client normalising `..`. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const sent = request(
      { host: '127.0.0.1', port: served.port, path, method: 'GET' },
      (response) => {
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
      },
    );
    sent.on('error', fail);
    sent.end();
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'hymnara-serve-'));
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
  ])('refuses %s, which lies outside the site', async (path) => {
    const response = await get(path);
    expect(response.status).not.toBe(200);
    expect(response.body).not.toMatch(/outside the site|beside the site/);
  });

  it.each(['/missing.js', '/styles/', '/%zz'])(
    'answers %s with an error, not a file',
    async (path) => {
      expect((await get(path)).status).toBeGreaterThanOrEqual(400);
    },
  );
});
