import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startSim, type RunningSim } from './server';
import { IMMUTABLE, pickEncoding, REVALIDATE } from './staticFiles';

// The web export as the stand-in serves it: compressed by Accept-Encoding,
// hashed files cached for good, the page revalidated.

const BUNDLE = `/_expo/static/js/web/entry-${'a1b2c3d4'.repeat(4)}.js`;
const FONT = `/assets/fonts/Poppins-Regular.${'0f'.repeat(16)}.ttf`;
const script = 'console.log("kestrin");\n'.repeat(400);

let root: string;
let sim: RunningSim;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-export-'));
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), body);
  };
  write('index.html', `<!doctype html><title>Kestrin Go</title>${'<!-- page -->'.repeat(100)}`);
  write(BUNDLE, script);
  write(FONT, Buffer.alloc(4096, 7));
  write('zxing/zxing_reader.wasm', Buffer.alloc(2048, 1));
  write('icon.png', Buffer.alloc(2048, 3));
  sim = await startSim({ port: 0, appEnv: 'test', webRoot: root });
});

afterAll(async () => {
  await sim.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so the body arrives as sent (fetch would decode it). */
function get(pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${sim.url}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web export', () => {
  it.each`
    accept                        | encoding
    ${'gzip, deflate, br, zstd'}  | ${'br'}
    ${'gzip'}                     | ${'gzip'}
    ${'br;q=0, gzip;q=0.5'}       | ${'gzip'}
    ${'*'}                        | ${'br'}
    ${'identity'}                 | ${'identity'}
    ${''}                         | ${'identity'}
  `('answers "$accept" with $encoding', ({ accept, encoding }) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  it.each`
    accept     | encoding  | decode
    ${'br'}    | ${'br'}   | ${zlib.brotliDecompressSync}
    ${'gzip'}  | ${'gzip'} | ${zlib.gunzipSync}
    ${''}      | ${undefined} | ${(b: Buffer) => b}
  `('sends the bundle as $encoding, smaller, and it decodes to the file', async ({ accept, encoding, decode }) => {
    const res = await get(BUNDLE, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 10);
    expect(decode(res.body).toString('utf8')).toBe(script);
  });

  it.each`
    pathname                      | cache
    ${BUNDLE}                     | ${IMMUTABLE}
    ${FONT}                       | ${IMMUTABLE}
    ${'/'}                        | ${REVALIDATE}
    ${'/index.html'}              | ${REVALIDATE}
    ${'/login/somewhere'}         | ${REVALIDATE}
    ${'/zxing/zxing_reader.wasm'} | ${REVALIDATE}
  `('caches $pathname with "$cache"', async ({ pathname, cache }) => {
    const res = await get(pathname, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('leaves pictures as they are', async () => {
    const res = await get('/icon.png', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(2048);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([
    ['/../package.json', 404],
    ['/%2e%2e/package.json', 404],
    ['/missing.js', 404],
    ['/%E0%A4%A', 400],
  ])('refuses %s with %i', async (pathname, status) => {
    expect((await get(pathname)).status).toBe(status);
  });
});
