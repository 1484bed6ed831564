import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodePathPart } from './limits';

// The web export as a production host serves it: compressed by what the
// browser accepts (brotli, else gzip), hashed files cached for a year, the
// page itself and unhashed files revalidated on every load.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

// Already compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.wasm', '.ttf', '.map']);
const MIN_COMPRESS_BYTES = 1024;

/** Metro names bundles and assets by their content hash ("entry-<hash>.js", "font.<hash>.ttf"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with for an Accept-Encoding header: brotli, then gzip, each unless refused with q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

export function cacheControlFor(file: string): string {
  return path.basename(file) !== 'index.html' && HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

interface Prepared {
  body: Buffer;
  etag: string;
}

// Compressed once per file version and encoding; the export is small and changes only on a rebuild.
const prepared = new Map<string, Prepared>();

function prepare(file: string, stat: fs.Stats, encoding: Encoding): Prepared {
  const key = `${file}\0${stat.mtimeMs}\0${stat.size}\0${encoding}`;
  const known = prepared.get(key);
  if (known) return known;
  const raw = fs.readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : encoding === 'gzip'
        ? zlib.gzipSync(raw, { level: 9 })
        : raw;
  const entry = { body, etag: `W/"${stat.size.toString(16)}-${Math.round(stat.mtimeMs).toString(16)}-${encoding}"` };
  prepared.set(key, entry);
  return entry;
}

/**
 * The file of the export a path names; unknown paths without an extension get
 * the page (a single-page app). Throws a 400 refusal for a malformed escape.
 */
export function resolveExportFile(webRoot: string, pathname: string): string | null {
  const root = path.resolve(webRoot);
  // A malformed escape is the client's error (400), not a missing file.
  const decoded = decodePathPart(pathname);
  let file = path.resolve(root, '.' + decoded);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    if (path.extname(decoded)) return null;
    file = path.join(root, 'index.html');
    if (!fs.existsSync(file)) return null;
  }
  return file;
}

/** Answers a GET or HEAD for a file of the export; false when the export has no such file. */
export function serveExportFile(webRoot: string, pathname: string, req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const file = resolveExportFile(webRoot, pathname);
  if (!file) return false;
  const stat = fs.statSync(file);
  const ext = path.extname(file);
  const encoding = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  const { body, etag } = prepare(file, stat, encoding);
  const headers: Record<string, string> = {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    'cache-control': cacheControlFor(file),
    vary: 'Accept-Encoding',
    etag,
  };
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
