// The offline worker of the web build; scripts/web-pwa.mjs fills in the build's version, its files and
// the isolation headers, and writes it to sw.js beside index.html.
//
// Every file of one build lives in one cache named after the build. Pages are asked of the network
// first, so an online visit always gets the newest build; without a network the cached page starts
// the cached build. A new build's worker fills its own cache, takes over and drops the older caches;
// the stored game lives in the origin's own storage and is never touched.
const VERSION = '__OMBRIX_VERSION__';
const FILES = '__OMBRIX_FILES__';
const ISOLATION = '__OMBRIX_HEADERS__';
const PREFIX = 'ombrix-';
const CACHE = PREFIX + VERSION;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Past the browser's own HTTP cache, so an older copy of a file never lands in a new build.
      .then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' }))))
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
  headers.set('Cross-Origin-Resource-Policy', 'same-origin');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

async function page(request) {
  try {
    return isolated(await fetch(request));
  } catch {
    const cached = await caches.match('/index.html', { cacheName: CACHE });
    return cached ? isolated(cached) : Response.error();
  }
}

async function file(request) {
  const cached = await caches.match(request, { cacheName: CACHE, ignoreSearch: true });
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
