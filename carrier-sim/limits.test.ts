import { AwsClient } from 'aws4fetch';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils';

import { isLoopbackAddress, JSON_BODY_LIMIT, OBJECT_BODY_LIMIT, RECORD_BODY_LIMIT, redactedForm } from './limits';
import { startSim, type RunningSim } from './server';
import { DRIVERS, LOGIN_DEVICE, LOGIN_LOCATION } from './testDriver.testkit';
import type { SimRequestRecord } from './types';

// The stand-in as a careful server, over real HTTP.

type Answer = { status: number | string; headers: http.IncomingHttpHeaders; body: string };

/** A raw request: the headers, then the body in chunks (none when `chunks` is 0); the answer or the error. */
function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; chunks?: number; chunkBytes?: number } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.request(url, { method: options.method ?? 'POST', headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', (error) => resolve({ status: `error ${error.message}`, headers: {}, body: '' }));
    const chunk = Buffer.alloc(options.chunkBytes ?? 64 * 1024, 0x61);
    let left = options.chunks ?? 0;
    if (left === 0) {
      req.flushHeaders();
      return;
    }
    const pump = () => {
      while (left > 0) {
        left -= 1;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

describe('the stand-in as a careful server', () => {
  let sim: RunningSim;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    sim = await startSim({ port: 0, appEnv: 'test', webRoot });
  });
  afterAll(async () => {
    await sim.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const records = async (): Promise<SimRequestRecord[]> => (await fetch(`${sim.url}/__sim/requests`)).json();

  it.each([
    ['a test control path', 'GET', '/__sim/fixtures/%E0%A4%A'],
    ['an object-store key', 'PUT', '/s3/kestrin-pod-test/pod/%ZZ.jpg'],
    ['a stored object', 'GET', '/__sim/objects/kestrin-pod-test/%E0'],
    ['a page of the web build', 'GET', '/assets/%E0%A4%A.js'],
    ['a request target that is no address', 'GET', '//['],
  ])('answers a malformed percent-escape in %s with 400', async (_name, method, target) => {
    const answer = await rawRequest(`${sim.url}${target}`, { method, headers: { 'content-length': '0' } });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/percent-escape|request target/) });
    expect((await fetch(`${sim.url}/api/health`)).status).toBe(200);
  });

  describe('body caps', () => {
    const json = { 'content-type': 'application/json' };

    it('refuses a JSON body whose declared length is over the cap before a byte of it is sent', async () => {
      const answer = await rawRequest(`${sim.url}/api/Driver/Feedback`, {
        headers: { ...json, 'content-length': String(JSON_BODY_LIMIT + 1) },
      });
      expect(answer.status).toBe(413);
      expect(answer.headers.connection).toBe('close');
    });

    it('refuses a streamed JSON body as soon as it passes the cap', async () => {
      const answer = await rawRequest(`${sim.url}/api/Driver/Feedback`, {
        headers: { ...json, 'transfer-encoding': 'chunked' },
        chunks: 25 * 16, // 25 MB in 64 kB chunks
      });
      expect(answer.status).toBe(413);
    });

    it('refuses an over-size JSON body sent by fetch and records the refusal without the body', async () => {
      const big = JSON.stringify({ Description: 'x'.repeat(JSON_BODY_LIMIT) });
      const res = await fetch(`${sim.url}/api/Driver/Feedback`, { method: 'POST', headers: json, body: big });
      expect(res.status).toBe(413);
      const list = await records();
      expect(list).toEqual([expect.objectContaining({ path: '/api/Driver/Feedback', status: 413 })]);
      expect(list[0]).not.toHaveProperty('body');
    });

    it('answers every one of concurrent over-size uploads with 413, never a reset', async () => {
      // Each sends its whole body, as a client does that does not watch for an early answer.
      const upload = (declared: boolean) =>
        new Promise<string>((resolve) => {
          let status = 'no answer';
          const size = 24 * 1024 * 1024;
          const headers: Record<string, string> = declared ? { ...json, 'content-length': String(size) } : { ...json, 'transfer-encoding': 'chunked' };
          const req = http.request(`${sim.url}/api/Driver/Feedback`, { method: 'POST', headers }, (res) => {
            status = String(res.statusCode);
            res.resume();
          });
          req.on('error', (error: NodeJS.ErrnoException) => resolve(`${status}, then ${error.code ?? error.message}`));
          req.on('close', () => resolve(status));
          req.end(Buffer.alloc(size, 0x61));
        });
      const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => upload(i % 2 === 0)));
      expect(answers).toEqual(Array(8).fill('413'));
      expect((await fetch(`${sim.url}/api/health`)).status).toBe(200);
    }, 30_000);

    it('lets a JSON body at the cap through to the route', async () => {
      const body = JSON.stringify({ Description: 'x'.repeat(JSON_BODY_LIMIT - 20) });
      expect(Buffer.byteLength(body)).toBeLessThanOrEqual(JSON_BODY_LIMIT);
      const res = await fetch(`${sim.url}/api/Driver/Feedback`, { method: 'POST', headers: json, body });
      expect(res.status).toBe(401); // the route's own check: no header pair
    });

    it('takes object-store uploads up to their own, larger cap and refuses beyond it', async () => {
      const client = new AwsClient({
        accessKeyId: sim.env.S3_ACCESS_ID,
        secretAccessKey: sim.env.S3_SECRET_ACCESS_KEY,
        region: sim.env.S3_REGION,
        service: 's3',
        retries: 0,
      });
      const put = async (bytes: number) => {
        const signed = await client.sign(`${sim.url}/s3/${sim.env.S3_BUCKET_NAME}/pod/big-${bytes}.jpg?X-Amz-Expires=600`, {
          method: 'PUT',
          aws: { signQuery: true },
        });
        return fetch(signed.url, { method: 'PUT', body: new Uint8Array(bytes), headers: { 'Content-Type': 'image/jpeg' } });
      };
      expect((await put(3 * 1024 * 1024)).status).toBe(200);
      expect((await put(OBJECT_BODY_LIMIT + 1)).status).toBe(413);
    });
  });

  describe('the request record', () => {
    it('keeps no token, App-Key, Aesiv, push token or upload signature, only their fingerprints', async () => {
      const pair = getEncryptedHeaderForUnprotectedRoutes() as unknown as Record<string, string>;
      const login = await fetch(`${sim.url}/api/Driver/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...pair },
        body: JSON.stringify({
          ...DRIVERS.small,
          VIN: 'V1',
          Device: { ...LOGIN_DEVICE, DeviceToken: 'push-token-4f2a9c' },
          Location: LOGIN_LOCATION,
        }),
      });
      expect(login.status).toBe(200);
      const token = login.headers.get('authorization') as string;
      await fetch(`${sim.url}/api/Driver/GetStaticData`, { headers: { authorization: token } });
      const signature = '0123456789abcdef'.repeat(4);
      await fetch(`${sim.url}/s3/${sim.env.S3_BUCKET_NAME}/pod/1.jpg?X-Amz-Expires=60&X-Amz-Signature=${signature}`, {
        method: 'PUT',
        body: new Uint8Array(4),
      });

      const list = await records();
      const text = JSON.stringify(list);
      for (const secret of [token, pair.Aesiv, pair['App-Key'], 'push-token-4f2a9c', signature]) expect(text).not.toContain(secret);
      const [sentLogin, sentCall, sentPut] = list;
      expect(sentLogin.headers.aesiv).toBe(redactedForm(pair.Aesiv));
      expect(sentLogin.headers['app-key']).toBe(redactedForm(pair['App-Key']));
      expect((sentLogin.body as { Device: Record<string, unknown> }).Device).toEqual({
        ...LOGIN_DEVICE,
        DeviceToken: redactedForm('push-token-4f2a9c'),
      });
      expect(sentCall.headers.authorization).toBe(redactedForm(token));
      expect(sentPut.query).toMatchObject({ 'X-Amz-Expires': '60', 'X-Amz-Signature': redactedForm(signature) });
    });

    it('keeps a large body by its size only', async () => {
      const body = JSON.stringify({ Description: 'y'.repeat(RECORD_BODY_LIMIT) });
      await fetch(`${sim.url}/api/Driver/Feedback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const [record] = await records();
      expect(record.body).toEqual({ omitted: `${Buffer.byteLength(body)} bytes` });
    });

    it('keeps only the newest requests', async () => {
      const small = await startSim({ port: 0, appEnv: 'test', recordLimit: 3 });
      try {
        for (let i = 1; i <= 5; i++) await fetch(`${small.url}/api/health?n=${i}`);
        const kept: SimRequestRecord[] = await (await fetch(`${small.url}/__sim/requests`)).json();
        expect(kept.map((r) => r.query.n)).toEqual(['3', '4', '5']);
        expect(kept.map((r) => r.seq)).toEqual([3, 4, 5]);
      } finally {
        await small.close();
      }
    });
  });

  describe('CORS', () => {
    const allowOrigin = async (origin: string, target = '/api/health') =>
      (await fetch(`${sim.url}${target}`, { headers: { origin } })).headers.get('access-control-allow-origin');

    it.each([
      ['a page of another origin', 'http://evil.example', null],
      ['a page of another port', 'http://127.0.0.1:1', null],
      ['its own page', 'self', 'self'],
      ['its own page by name', 'localhost', 'localhost'],
    ])('answers %s with the right allow-origin', async (_name, given, expected) => {
      const origin = given === 'self' ? sim.url : given === 'localhost' ? `http://localhost:${sim.port}` : given;
      const shown = expected === 'self' ? sim.url : expected === 'localhost' ? `http://localhost:${sim.port}` : expected;
      expect(await allowOrigin(origin)).toBe(shown);
      expect(await allowOrigin(origin, '/__sim/requests')).toBe(shown);
    });

    it('refuses a preflight from another origin and allows its own', async () => {
      const preflight = (origin: string) =>
        fetch(`${sim.url}/__sim/reset`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
        });
      const foreign = await preflight('http://evil.example');
      expect(foreign.status).toBe(403);
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
      const own = await preflight(sim.url);
      expect(own.status).toBe(204);
      expect(own.headers.get('access-control-allow-origin')).toBe(sim.url);
      expect(own.headers.get('access-control-allow-headers')).toBe('content-type');
    });

    it('allows the origins it is given (a dev server)', async () => {
      const dev = await startSim({ port: 0, appEnv: 'test', allowedOrigins: ['http://localhost:8081'] });
      try {
        const res = await fetch(`${dev.url}/api/health`, { headers: { origin: 'http://localhost:8081' } });
        expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      } finally {
        await dev.close();
      }
    });
  });

  describe('the test controls', () => {
    it.each<[string, boolean]>([
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['192.0.2.2', false],
      ['::ffff:192.0.2.2', false],
      ['fd00::2', false],
      ['128.0.0.1', false],
      ['', false],
    ])('isLoopbackAddress(%p) -> %p', (address, loopback) => {
      expect(isLoopbackAddress(address)).toBe(loopback);
    });

    const external = Object.values(os.networkInterfaces())
      .flat()
      .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;

    (external ? it : it.skip)('answer only callers on loopback, even when the server listens on every interface', async () => {
      const open = await startSim({ port: 0, host: '0.0.0.0', appEnv: 'test' });
      try {
        const outside = `http://${external}:${open.port}`;
        const inside = `http://127.0.0.1:${open.port}`;
        expect((await fetch(`${outside}/api/health`)).status).toBe(200);
        for (const target of ['/__sim/requests', '/__sim/fixtures']) {
          const res = await fetch(`${outside}${target}`);
          expect(res.status).toBe(403);
          expect(await res.text()).not.toContain('/api/health');
        }
        expect((await fetch(`${outside}/__sim/reset`, { method: 'POST' })).status).toBe(403);
        expect((await fetch(`${inside}/__sim/requests`)).status).toBe(200);
      } finally {
        await open.close();
      }
    });
  });
});
