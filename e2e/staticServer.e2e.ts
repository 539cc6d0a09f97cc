/*
 * Exercises the static server over real HTTP against a small export written to a temporary folder.
 * One server is shared by all the tests, which only read from it. The table covers real files, app
 * paths answered with `index.html`, missing assets and a path that points outside the served
 * folder; the last test covers the request methods.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from './harness/staticServer';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-static-'));
  // The served folder sits one level below the temporary one, so `secret.txt` lies outside the
  // root yet is removed with it.
  root = path.join(dir, 'export');
  await mkdir(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'web', 'index-1.js'), 'run()');
  // Four bytes, which the table compares as text and the HEAD test expects as the content length.
  await writeFile(path.join(root, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(path.join(dir, 'secret.txt'), 'outside');
  server = await serveStatic(root);
});

afterAll(async () => {
  // The server stops before its files are deleted; the parent of `root` is removed, as that is the
  // folder `mkdtemp` made.
  await server.close();
  await rm(path.dirname(root), { recursive: true, force: true });
});

describe('the static server for the web export', () => {
  it.each([
    {
      path: '/',
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><title>app</title>',
    },
    {
      path: '/events/42',
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><title>app</title>',
    },
    {
      path: '/_expo/static/js/web/index-1.js',
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'run()',
    },
    { path: '/zxing_reader.wasm', status: 200, type: 'application/wasm', body: '\0asm' },
    { path: '/_expo/static/js/web/missing.js', status: 404 },
    { path: '/missing.wasm', status: 404 },
    // fetch would resolve a plain ".."; an encoded slash reaches the server as it is.
    { path: '/%2e%2e%2fsecret.txt', status: 404 },
  ])('GET $path: $status', async ({ path: urlPath, status, type, body }) => {
    const response = await fetch(server.url + urlPath);
    expect(response.status).toBe(status);
    // Rows without a type or body are the 404 ones: their wording is left open, but they must not
    // contain the text of the file outside the root.
    if (type) expect(response.headers.get('content-type')).toBe(type);
    if (body !== undefined) expect(await response.text()).toBe(body);
    else expect(await response.text()).not.toContain('outside');
  });

  it('answers nothing but GET and HEAD', async () => {
    expect((await fetch(server.url + '/', { method: 'POST' })).status).toBe(405);
    // A HEAD response carries no body, so the size of the file can only be seen in its header.
    const head = await fetch(server.url + '/zxing_reader.wasm', { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('4');
  });
});
