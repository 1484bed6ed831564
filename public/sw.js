/* The web build's offline shell. Once the app has loaded online, it starts
 * again without a network: the page comes from the network when it answers
 * and from this cache when it does not; files with a content hash in their
 * name never change, so they come from the cache first; other files of the
 * app (the decoder, fonts, pictures) from the network first. The server's
 * API, object store and log service are never cached: the app queues its own
 * requests. A start that fetches a new page fetches that build's files; files
 * no build has asked for in the last two starts are dropped. */
'use strict';

const CACHE = 'kestrin-shell-v1';
const PAGE = '/';
const BUILD_HEADER = 'x-kestrin-build';
const NOT_CACHED = /^\/(api|__sim|s3|loki)(\/|$)/;
const HASHED = /(^|[.-])[0-9a-f]{16,}\.[a-z0-9]+$|\/_expo\/static\//i;

// Files the app fetches later that no page names: the barcode decoder.
const LATER = ['/zxing/zxing_reader.wasm'];

// The page, the files it names (the bundle, its styles) and the later ones, so
// the first start offline finds them though they were fetched before this
// worker ran (or not yet at all).
async function keepShell() {
  const cache = await caches.open(CACHE);
  const page = await fetch(PAGE, { cache: 'no-cache' });
  if (!page.ok) return;
  const build = buildOf(page);
  const html = await page.clone().text();
  await cache.put(PAGE, await tagged(page, build));
  const named = [...html.matchAll(/(?:src|href)="(\/[^"#?]+)"/g)].map((m) => m[1]).filter((p) => !NOT_CACHED.test(p)).concat(LATER);
  await Promise.all(
    named.map(async (pathname) => {
      const file = await fetch(pathname).catch(() => null);
      if (file && file.ok) await cache.put(pathname, await tagged(file, build));
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    keepShell()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('kestrin-shell-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

/** The page's own version: its ETag, or its length when it has none. */
function buildOf(response) {
  return response.headers.get('etag') || `len-${response.headers.get('content-length') || '0'}`;
}

/** A copy of the answer marked with the build that used it last. */
async function tagged(response, build) {
  const headers = new Headers(response.headers);
  headers.set(BUILD_HEADER, build);
  // The body kept is the decoded one.
  headers.delete('content-encoding');
  headers.delete('content-length');
  headers.delete('vary');
  const body = await response.clone().blob();
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

async function currentBuild(cache) {
  const page = await cache.match(PAGE, { ignoreVary: true });
  return page ? page.headers.get(BUILD_HEADER) || '' : '';
}

async function previousBuild(cache) {
  const mark = await cache.match('/__previous-build');
  return mark ? mark.text() : '';
}

/** Keeps the files of the current and the previous build. */
async function prune(cache, current, previous) {
  const requests = await cache.keys();
  await Promise.all(
    requests.map(async (request) => {
      if (new URL(request.url).pathname === PAGE) return;
      const entry = await cache.match(request, { ignoreVary: true, ignoreSearch: false });
      const build = entry ? entry.headers.get(BUILD_HEADER) : null;
      if (build !== null && build !== current && build !== previous) await cache.delete(request);
    }),
  );
}

async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const fresh = await fetch(request);
    if (fresh.ok) {
      const build = buildOf(fresh);
      const before = await currentBuild(cache);
      await cache.put(PAGE, await tagged(fresh, build));
      if (before && before !== build) {
        await cache.put('/__previous-build', new Response(before));
        await prune(cache, build, before);
      }
    }
    return fresh;
  } catch (error) {
    const kept = await cache.match(PAGE, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

async function hashedFile(request) {
  const cache = await caches.open(CACHE);
  const build = await currentBuild(cache);
  const kept = await cache.match(request, { ignoreVary: true, ignoreSearch: false });
  if (kept) {
    // Still in use by this build: kept by the next pruning.
    if (kept.headers.get(BUILD_HEADER) !== build) await cache.put(request, await tagged(kept, build));
    return kept;
  }
  const fresh = await fetch(request);
  if (fresh.ok) await cache.put(request, await tagged(fresh, build));
  return fresh;
}

async function otherFile(request) {
  const cache = await caches.open(CACHE);
  try {
    const fresh = await fetch(request);
    if (fresh.ok) await cache.put(request, await tagged(fresh, await currentBuild(cache)));
    return fresh;
  } catch (error) {
    const kept = await cache.match(request, { ignoreVary: true, ignoreSearch: false });
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NOT_CACHED.test(url.pathname) || url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (HASHED.test(url.pathname)) event.respondWith(hashedFile(request));
  else event.respondWith(otherFile(request));
});
