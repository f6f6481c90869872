/* global self, caches, fetch, Request, Response */
/* Keeps the built app on the phone so it starts without a network. Account calls under
 * /v1/ always go to the network: their answers are per user and must never be replayed. */
const CACHE = 'trundlet-app-v1';
const SHELL = ['./', 'index.html', 'manifest.webmanifest', 'icons/icon.svg', 'icons/icon-192.png'];

const scope = new URL(self.registration.scope);

function cacheable(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname) && !isApi(url);
}

function isApi(url) {
  return url.pathname.includes('/v1/');
}

/** The page's own scripts and styles, named in its HTML with build hashes. */
async function shellWithAssets() {
  const html = await fetch('index.html', { cache: 'no-store' }).then((r) => (r.ok ? r.text() : ''));
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((m) => new URL(m[1], scope))
    .filter((u) => u.origin === scope.origin && !isApi(u))
    .map((u) => u.href);
  return [...new Set([...SHELL.map((p) => new URL(p, scope).href), ...named])];
}

async function store(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls.map((u) =>
      fetch(u).then(
        (r) => (r.ok ? cache.put(u, r) : undefined),
        () => undefined,
      ),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    shellWithAssets()
      .then(store)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// The page hands over what it loaded before this worker took control.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'cache' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((u) => typeof u === 'string' && cacheable(new Request(u)));
  event.waitUntil(store(urls));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!cacheable(request)) return;
  if (request.mode === 'navigate') {
    // Fresh page when online, so a new build is picked up; the kept one when not.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            caches.open(CACHE).then((c) => c.put(new URL('index.html', scope).href, copy));
          }
          return response;
        })
        .catch(
          async () => (await caches.match(new URL('index.html', scope).href)) ?? Response.error(),
        ),
    );
    return;
  }
  // Built files carry their hash in the name, so a kept copy is never stale; the rest is
  // refreshed in the background for the next start.
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(request);
      const fresh = fetch(request).then(
        (response) => {
          if (response.ok) cache.put(request, response.clone());
          return response;
        },
        () => undefined,
      );
      if (kept) {
        event.waitUntil(fresh);
        return kept;
      }
      return (await fresh) ?? Response.error();
    }),
  );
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
