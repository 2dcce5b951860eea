/* global BUILD */
// Keeps the app's own files so that the app opens without a network. The build writes BUILD
// above this file: its id and the app's files (page, every screen's script and styles, the
// drawings and translations, the manifest and icons), fetched at install into a cache named
// after the build, so that every screen opens offline after one visit.
// The page network-first (a new deploy is picked up at once, with the kept page after a few
// seconds without an answer), fingerprinted files cache-first (their names change with their
// content), other shipped files (translations, drawings) from the cache while a fresh copy is
// fetched for next time. Service calls and share pages are never cached.
const CACHE = `vimaset-app-${BUILD.id}`;
const FINGERPRINTED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const PAGE = '/index.html';
const NETWORK_WAIT_MS = 4000;

const neverCached = (url) => url.pathname.startsWith('/api/') || /^\/[^/]+\/share\//.test(url.pathname);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.precache))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('vimaset-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

// The page names the files its first screen used (its translations, the font subsets its
// text needed), which loaded before this worker took over; they are kept with the shell.
self.addEventListener('message', (event) => {
  const { data } = event;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const urls = data.urls
    .map((u) => new URL(String(u), self.location.origin))
    .filter((u) => u.origin === self.location.origin && u.pathname.startsWith('/assets/') && !neverCached(u))
    .map((u) => u.pathname);
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      for (const url of urls) if (!(await cache.match(url))) await cache.add(url).catch(() => undefined);
      event.source?.postMessage({ type: 'kept', count: urls.length });
    }),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  const fresh = fetch(request).then(async (response) => {
    if (response.ok) await cache.put(PAGE, response.clone());
    return response;
  });
  // Should the answer come late and the kept page be served, a failure then goes nowhere.
  fresh.catch(() => undefined);
  const late = new Promise((resolve) => setTimeout(resolve, NETWORK_WAIT_MS, null));
  try {
    const first = await Promise.race([fresh, late]);
    if (first) return first;
    return (await cache.match(PAGE)) ?? (await fresh);
  } catch (error) {
    const cached = await cache.match(PAGE);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

async function staleWhileRevalidate(request, event) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  const fresh = fetch(request).then(async (response) => {
    if (response.ok) await cache.put(request, response.clone());
    return response;
  });
  if (cached) {
    event.waitUntil(fresh.catch(() => undefined));
    return cached;
  }
  return fresh;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || neverCached(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
  } else if (FINGERPRINTED.test(url.pathname)) {
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(staleWhileRevalidate(request, event));
  }
});
