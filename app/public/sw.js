/* global self, caches, fetch, Request, Response */
/* Keeps the built app on the phone so it starts without a network. Account calls under
 * /v1/ always go to the network: their answers are per user and must never be replayed.
 *
 * The build writes its list of files into this worker, so every build is a new worker.
 * A file named by its hash never changes and is fetched once; any other file carries a
 * hash of its content as its revision and is fetched again only when that changes. Only
 * the page and the manifest are asked for afresh on each start (the browser checks the
 * worker itself). Installing a new build's worker fetches just what is new; activating
 * it drops what the older builds kept. */
const FILES = /* build files */ [];
const FILE_CACHE = 'trundlet-files';
const PAGE_CACHE = 'trundlet-page';

const scope = new URL(self.registration.scope);
const pageUrl = new URL('index.html', scope).href;
const manifestUrl = new URL('manifest.webmanifest', scope).href;

function keyOf([path, revision]) {
  const url = new URL(path, scope);
  if (revision) url.searchParams.set('rev', revision);
  return url.href;
}

/** A file of this build by its address, to the key it is kept under. */
const kept = new Map(FILES.map((file) => [new URL(file[0], scope).href, keyOf(file)]));

function isApi(url) {
  return url.pathname.includes('/v1/');
}

function cacheable(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname) && !isApi(url);
}

async function keep(cacheName, key, request) {
  const response = await fetch(request).catch(() => undefined);
  if (response?.ok) await (await caches.open(cacheName)).put(key, response.clone());
  return response;
}

/** Fetches the files this build lists and no copy is kept of yet. */
async function fetchMissing() {
  const cache = await caches.open(FILE_CACHE);
  const have = new Set((await cache.keys()).map((r) => r.url));
  await Promise.all(
    FILES.filter((file) => !have.has(keyOf(file))).map((file) =>
      // A revised file's old copy may sit in the browser's own cache under the same name.
      keep(
        FILE_CACHE,
        keyOf(file),
        new Request(new URL(file[0], scope), { cache: file[1] ? 'no-cache' : 'default' }),
      ),
    ),
  );
}

async function dropOlderBuilds() {
  const current = new Set(kept.values());
  const cache = await caches.open(FILE_CACHE);
  const stale = (await cache.keys()).filter((r) => !current.has(r.url));
  await Promise.all(stale.map((r) => cache.delete(r)));
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n !== FILE_CACHE && n !== PAGE_CACHE).map((n) => caches.delete(n)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      fetchMissing(),
      keep(PAGE_CACHE, pageUrl, new Request(pageUrl, { cache: 'no-cache' })),
      keep(PAGE_CACHE, manifestUrl, new Request(manifestUrl, { cache: 'no-cache' })),
    ]).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOlderBuilds().then(() => self.clients.claim()));
});

/** Fresh when online, so a new build is picked up; the kept copy when not. */
async function networkFirst(request, key) {
  const response = await keep(PAGE_CACHE, key, request);
  if (response) return response;
  return (await caches.match(key)) ?? Response.error();
}

async function keptFirst(request, key) {
  const copy = await caches.match(key);
  if (copy) return copy;
  return (await keep(FILE_CACHE, key, request)) ?? Response.error();
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!cacheable(request)) return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, pageUrl));
  } else if (url.href === manifestUrl) {
    event.respondWith(networkFirst(request, manifestUrl));
  } else if (kept.has(url.href)) {
    event.respondWith(keptFirst(request, kept.get(url.href)));
  } else {
    // Not in the build's list (a font subset of another script, say): the network, and
    // whatever copy there is when it fails.
    event.respondWith(
      fetch(request).catch(async () => (await caches.match(request)) ?? Response.error()),
    );
  }
});

self.addEventListener('notificationclick', (event) => {
  // The walk notification stays; a tap brings the app forward.
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => w.url.startsWith(scope.href));
      return open ? open.focus() : self.clients.openWindow(scope.href);
    }),
  );
});
