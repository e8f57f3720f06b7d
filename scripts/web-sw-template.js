// The offline worker of the web build; scripts/web-pwa.mjs fills in the build's version, its files and
// the isolation headers, and writes it to sw.js beside index.html.
//
// Every file of one build lives in one cache named after the build. Pages are asked of the network
// first, so an online visit always gets the newest build; without a network the cached page starts
// the cached build. A new build's worker fills its own cache, takes over and drops the older caches;
// the stored game lives in the origin's own storage and is never touched.
//
// The worker starts once the page has loaded the game, and nothing the page has already downloaded
// comes over the network again: a file named after its content's hash is taken from the browser's own
// HTTP cache when it is there (the server keeps those for a year), and every other file is checked with
// the server, which answers "not modified" for what the page holds. Only the files the page has not
// needed yet (the map, the cloud code, the sounds) are downloaded, once.
const VERSION = '__OMBRIX_VERSION__';
const FILES = '__OMBRIX_FILES__';
const HASHED = new Set('__OMBRIX_HASHED__');
const ISOLATION = '__OMBRIX_HEADERS__';
const PREFIX = 'ombrix-';
const CACHE = PREFIX + VERSION;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // A file without a hash in its name is checked with the server, so an older copy of it never
      // lands in a new build.
      .then((cache) =>
        Promise.all([
          cache.addAll(
            FILES.filter((file) => file !== '/index.html').map(
              (file) => new Request(file, { cache: HASHED.has(file) ? 'default' : 'no-cache' }),
            ),
          ),
          // The page came as "/": asking for that address again finds it in the HTTP cache.
          fetch(new Request('/', { cache: 'no-cache' })).then((response) => {
            if (!response.ok) throw new Error(`The page answered ${response.status}`);
            return cache.put('/index.html', response);
          }),
        ]),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// SQLite in the browser needs SharedArrayBuffer, which the page only gets when it is cross-origin
// isolated; a response from the cache must carry the same headers as one from the server.
function isolated(response) {
  if (
    !response ||
    response.type === 'opaque' ||
    response.type === 'opaqueredirect' ||
    response.status === 0
  ) {
    return response;
  }
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(ISOLATION)) headers.set(name, value);
  // The body is already decoded: its encoding and its length on the wire no longer describe it.
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  headers.set('Cross-Origin-Resource-Policy', 'same-origin');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

async function page(request) {
  try {
    return isolated(await fetch(request));
  } catch {
    const cached = await caches.match('/index.html', { cacheName: CACHE, ignoreVary: true });
    return cached ? isolated(cached) : Response.error();
  }
}

async function file(request) {
  // The server varies its answers by the accepted encodings, but a cached answer is already decoded.
  const cached = await caches.match(request, { cacheName: CACHE, ignoreSearch: true, ignoreVary: true });
  if (cached) return isolated(cached);
  return isolated(await fetch(request));
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Map styles, pitch discovery and the backend live elsewhere and are the game's own business.
  if (url.origin !== self.location.origin) return;
  if (url.pathname === '/sw.js') return;
  event.respondWith(request.mode === 'navigate' ? page(request) : file(request));
});

// A reminder the page had this worker show: the click brings the game's tab to the front and tells the
// page which screen the reminder is about; without an open tab the game opens afresh.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (!open) return self.clients.openWindow('/');
      open.postMessage({ type: 'ombrix:notice-tap', data });
      return open.focus();
    }),
  );
});
