import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { UnknownAction } from 'redux';

import { ENV_VARIABLES } from '@/definitions';
import { AuthTypes } from '@/definitions/actionTypes';

import { StopsActions } from '@/ports/actions';
import { HttpClientInstance } from '../http/client';
import { createAppStore, type AppStoreKit } from '../store';
import { createEffect, effect } from './effect';
import { fetchWithTimeout } from './fetchWithTimeout';
import { actionRecorder, manualNetwork, until } from './queue.testkit';
import { setQueueHttpClient } from './transport';
import type { QueuedRequest } from './types';

// A stand-in object store: answers each path by its script, one entry per try.
interface Seen {
  method?: string;
  path: string;
  body: Buffer;
  headers: http.IncomingHttpHeaders;
}
const scripts: Record<string, (number | 'hang')[]> = {
  '/ok': [200],
  '/refuse': [403],
  '/flaky': [500, 200],
  '/slow-once': ['hang', 200],
};
const seen: Seen[] = [];
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const tries = seen.filter((s) => s.path === path).length;
      seen.push({ method: req.method, path, body: Buffer.concat(chunks), headers: req.headers });
      const script = scripts[path] ?? [404];
      const step = script[Math.min(tries, script.length - 1)];
      if (step === 'hang') return; // never answers
      res.writeHead(step, step === 403 ? 'Forbidden' : undefined);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const kits: AppStoreKit[] = [];
afterEach(() => {
  kits.splice(0).forEach((kit) => kit.dispose());
  seen.length = 0;
  setQueueHttpClient(null);
});

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const task = (path: string) => ({
  presignedUrl: `${origin}${path}`,
  isOnline: true,
  imagePath: 'POD/42.jpg',
  stopType: 'Delivery',
  stopId: 42,
  podPicture: 'file:///photos/42.jpg',
  retryCount: 1,
});

function uploadKit(readPhoto: (uri: string) => Promise<unknown> = async () => new Uint8Array(PHOTO)) {
  const recorder = actionRecorder();
  const kit = createAppStore({
    persist: false,
    networkWatch: manualNetwork(true).watch,
    rootSaga: recorder.rootSaga,
    retryDelay: () => 0,
    effect: createEffect({ readPhoto, uploadTimeoutMs: 150 }),
  });
  kits.push(kit);
  kit.store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'token-from-login' } });
  const outcome = () =>
    recorder.seen.find((a) => /^PRESIGNED_POD_UPLOAD_(SUCCESS|FAILURE)$/.test(String(a.type))) as
      | (UnknownAction & { payload: Record<string, unknown>; meta: unknown })
      | undefined;
  return { kit, outcome };
}

describe('photo upload', () => {
  it('PUTs the file bytes alone to the presigned address and commits with the answer', async () => {
    const { kit, outcome } = uploadKit();
    kit.store.dispatch(StopsActions.PresignedPODUploadRequest(task('/ok')));
    await until(() => !!outcome());
    expect(outcome()).toMatchObject({
      type: 'PRESIGNED_POD_UPLOAD_SUCCESS',
      payload: { status: 200, ok: true },
      meta: { imagePath: 'POD/42.jpg', stopId: 42, stopType: 'Delivery' },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('PUT');
    expect(seen[0].body.equals(PHOTO)).toBe(true);
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].headers).not.toHaveProperty('app-language');
  });

  it('gives up at once on a 403 with "Upload failed", the status and its text', async () => {
    const { kit, outcome } = uploadKit();
    kit.store.dispatch(StopsActions.PresignedPODUploadRequest(task('/refuse')));
    await until(() => !!outcome());
    expect(outcome()).toMatchObject({
      type: 'PRESIGNED_POD_UPLOAD_FAILURE',
      payload: { message: 'Upload failed', status: 403, statusText: 'Forbidden' },
      meta: task('/refuse'),
    });
    expect(seen).toHaveLength(1);
  });

  it.each`
    path            | why
    ${'/flaky'}     | ${'answered 500'}
    ${'/slow-once'} | ${'no answer within the time-out (aborted)'}
  `('retries an upload $why and commits the later success', async ({ path }) => {
    const { kit, outcome } = uploadKit();
    kit.store.dispatch(StopsActions.PresignedPODUploadRequest(task(path)));
    await until(() => !!outcome());
    expect(outcome()?.type).toBe('PRESIGNED_POD_UPLOAD_SUCCESS');
    expect(seen.map((s) => s.path)).toEqual([path, path]);
  });

  it('never sends an empty body when the photo cannot be read; retries, then rolls back', async () => {
    const { kit, outcome } = uploadKit(async () => null);
    kit.store.dispatch(StopsActions.PresignedPODUploadRequest(task('/ok')));
    await until(() => !!outcome());
    expect(outcome()).toMatchObject({
      type: 'PRESIGNED_POD_UPLOAD_FAILURE',
      payload: { message: 'Photo file could not be read' },
    });
    expect(outcome()?.payload).not.toHaveProperty('status');
    expect(seen).toHaveLength(0);
  });
});

describe('server requests through the queue client', () => {
  const action = { type: 'START_ROUTE', meta: { offline: {} } } as unknown as QueuedRequest;
  // The app's client, as the start-up hands it over.
  beforeEach(() => setQueueHttpClient(HttpClientInstance));

  it('refuses to send before a client is handed over, rather than sending without the session', async () => {
    setQueueHttpClient(null);
    await expect(effect({ url: `${ENV_VARIABLES.API_URL}health`, method: 'GET' }, action)).rejects.toMatchObject({
      message: expect.stringContaining('The queue has no HTTP client'),
    });
  });

  it('resolves with a plain response for an answer from 200 to 299', async () => {
    const result = await effect({ url: `${ENV_VARIABLES.API_URL}health`, method: 'GET' }, action);
    expect(result).toMatchObject({ status: 200, data: { status: 'ok' }, config: { method: 'get' } });
    expect(() => JSON.stringify(result)).not.toThrow();
  });

  it('rejects with the failing response for another status', async () => {
    await expect(effect({ url: `${ENV_VARIABLES.API_URL}no/such/path`, method: 'POST', data: {} }, action)).rejects.toMatchObject({
      status: 404,
    });
  });

  it('rejects with "Network Error" and no status when nothing answers', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await effect({ url: `http://127.0.0.1:${port}/api/x`, method: 'GET' }, action).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Network Error' });
    expect(failure).not.toHaveProperty('status');
  });
});

describe('fetchWithTimeout', () => {
  it('aborts a request that gets no answer in time', async () => {
    await expect(fetchWithTimeout(`${origin}/slow-once`, { method: 'PUT', body: 'x' }, 80)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('resolves with the response whatever its status', async () => {
    const response = await fetchWithTimeout(`${origin}/refuse`, { method: 'PUT', body: 'x' });
    expect(response.status).toBe(403);
  });
});
