import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBuildEnv } from '../app.config';
import { answerOnce } from './idempotency';
import {
  bodyLimitFor,
  decodePathPart,
  isLoopbackAddress,
  keepRecord,
  ownOrigins,
  readLimitedBody,
  recordOf,
  RECORD_LIMIT,
  RequestRefused,
  refuseTooLarge,
} from './limits';
import { routes as defaultRoutes } from './routes';
import { applyFault, takeFault } from './routes/sim';
import { serveExportFile } from './staticFiles';
import { createState } from './state';
import type { SimContext, SimReply, SimRoute, SimState } from './types';

export interface SimOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the web export served at "/"; none when unset or missing. */
  webRoot?: string;
  /** Environment whose keys the stand-in checks requests against. */
  appEnv?: string;
  routes?: SimRoute[];
  /** Requests the request record keeps (the newest). */
  recordLimit?: number;
  /** Pages of other origins that may call it from a browser (a dev server); its own always may. */
  allowedOrigins?: string[];
}

export interface RunningSim {
  url: string;
  port: number;
  state: SimState;
  env: Record<string, string>;
  close(): Promise<void>;
}

// Headers a page of an allowed origin may read from an answer.
const EXPOSED_HEADERS = 'authorization, ivkey, grafana-trace-id, etag, content-length, retry-after';
function matchRoute(list: SimRoute[], method: string, pathname: string) {
  for (const route of list) {
    if (route.method !== method && route.method !== '*') continue;
    if (typeof route.path === 'string') {
      if (route.path === pathname) return { route, params: {} };
    } else {
      const m = route.path.exec(pathname);
      if (m) {
        const params: Record<string, string> = {};
        for (const [k, v] of Object.entries(m.groups ?? {})) params[k] = decodePathPart(v ?? '');
        return { route, params };
      }
    }
  }
  return null;
}

/** CORS headers for a page of an allowed origin; none for any other caller. */
function corsHeaders(origin: string | undefined, allowed: Set<string>): Record<string, string> {
  if (!origin || !allowed.has(origin)) return {};
  return { 'access-control-allow-origin': origin, 'access-control-expose-headers': EXPOSED_HEADERS, vary: 'Origin' };
}

function send(res: http.ServerResponse, reply: SimReply, cors: Record<string, string> = {}) {
  const headers: Record<string, string> = {
    ...cors,
    ...reply.headers,
  };
  if (reply.stream) {
    res.writeHead(reply.status, headers);
    reply.stream(res);
    return;
  }
  let payload: Buffer | string | undefined;
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export function createSimServer(options: SimOptions = {}) {
  const env = readBuildEnv(options.appEnv ?? process.env.APP_ENV ?? 'development');
  const state = createState();
  const list = options.routes ?? defaultRoutes;
  const recordLimit = options.recordLimit ?? RECORD_LIMIT;
  let seq = 0;

  const server = http.createServer(async (req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      send(res, { status: 400, body: { error: 'Malformed request target' } });
      return;
    }
    const pathname = url.pathname;
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const cors = corsHeaders(origin, ownOrigins(req.socket.localPort ?? 0, options.allowedOrigins));
    try {
      // The test controls are for this machine only, whatever the interface the server listens on.
      if (pathname.startsWith('/__sim/') && !isLoopbackAddress(req.socket.remoteAddress)) {
        send(res, { status: 403, body: { error: 'The test controls answer only on loopback' } });
        return;
      }
      if (method === 'OPTIONS') {
        const allowed = Object.keys(cors).length > 0;
        send(
          res,
          {
            status: allowed ? 204 : 403,
            headers: allowed
              ? {
                  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
                  'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
                  'access-control-max-age': '600',
                }
              : {},
          },
          cors,
        );
        return;
      }
      const found = matchRoute(list, method, pathname);
      const fault = takeFault(state, method, pathname);
      if (!found && !fault) {
        const reading = method === 'GET' || method === 'HEAD';
        if (reading && options.webRoot && !pathname.startsWith('/api/') && !pathname.startsWith('/__sim/')) {
          if (serveExportFile(options.webRoot, pathname, req, res)) return;
        }
        send(res, { status: 404, body: { error: `No route for ${method} ${pathname}` } }, cors);
        return;
      }
      const raw = await readLimitedBody(req, bodyLimitFor(method, pathname));
      let body: unknown;
      let bodyError: string | undefined;
      const type = String(req.headers['content-type'] ?? '');
      if (raw.length && (type.includes('json') || !type)) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch (e) {
          bodyError = (e as Error).message;
        }
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
      const query = Object.fromEntries(url.searchParams.entries());
      const record = !pathname.startsWith('/__sim/') ? recordOf(++seq, method, pathname, query, headers, raw, body) : null;
      if (record) keepRecord(state.requests, record, recordLimit);
      const ctx: SimContext = { req, method, path: pathname, query, headers, raw, body, bodyError, params: found?.params ?? {}, env, state };
      const reply = await answerOnce(ctx, async () => {
        // An injected failure stands for one before the work was done: not an answer to keep.
        const outcome = fault ? await applyFault(fault) : null;
        if (outcome && 'drop' in outcome) return null;
        if (outcome) return { reply: outcome.reply, final: false };
        if (!found) return { reply: { status: 404, body: { error: `No route for ${method} ${pathname}` } }, final: false };
        return { reply: await found.route.handler(ctx), final: true };
      });
      if (!reply) return;
      if (record) record.status = reply.status;
      send(res, reply, cors);
    } catch (e) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A malformed escape anywhere (paths, addresses in bodies) is the client's error.
      const refused = e instanceof RequestRefused ? e : e instanceof URIError ? new RequestRefused(400, 'Malformed percent-escape') : null;
      if (!refused) {
        send(res, { status: 500, body: { error: (e as Error).message } }, cors);
        return;
      }
      if (!pathname.startsWith('/__sim/')) {
        keepRecord(state.requests, { seq: ++seq, time: new Date().toISOString(), method, path: pathname, query: {}, headers: {}, body: undefined, status: refused.status }, recordLimit);
      }
      if (refused.status === 413) {
        refuseTooLarge(req, res, refused.message, cors);
        return;
      }
      send(res, { status: refused.status, body: { error: refused.message } }, cors);
    }
  });
  return { server, state, env };
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const { server, state, env } = createSimServer(options);
  const host = options.host ?? '127.0.0.1';
  // The server never closes an idle connection: a client whose event loop was
  // blocked past any advertised limit (a busy test machine compiling a test
  // file) would still send on the socket just closed ("other side closed").
  // Without a limit no hint is sent, and clients close idle sockets themselves.
  server.keepAliveTimeout = 0;
  server.headersTimeout = 66_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    env,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
