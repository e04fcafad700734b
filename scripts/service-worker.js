// The web app's service worker. The web build writes it as sw.js, after a first line that sets
// BUILD: the build's id and the addresses of its own files (scripts/web-build.mjs). It keeps those
// files, and only those, in one cache per build, so the app opens without a network; whatever else
// the page asks for (the school's API, its pages, pictures fetched with a token) goes to the
// network untouched and is never stored here.
/* global BUILD */
const CACHE_PREFIX = 'korvale-';
const CACHE = `${CACHE_PREFIX}${BUILD.id}`;
const SHELL = '/index.html';
const FILES = new Set(BUILD.files);

// A navigation to one of the app's addresses ("/login", "/attendance/by-date") is answered with
// the page. The school's own addresses are left to the network: its API, and any address that
// names a file (its pages, "newsviewer.php", and its pictures).
function isAppAddress(url) {
  if (url.origin !== self.location.origin) return false;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || url.pathname === SHELL;
}

self.addEventListener('install', (event) => {
  // Asked afresh: a file that is not named after its content may be held by the browser's cache.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'no-cache' }))),
      ),
  );
});

// The page asks for this when the user chose to reload into the new version.
self.addEventListener('message', (event) => {
  if (event.data === 'activate') self.skipWaiting();
});

// Once this build is in charge, the caches of earlier builds go, and with them their files.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function fromCache(key, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(key))
    .then((held) => held || fetch(request));
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    if (isAppAddress(url)) event.respondWith(fromCache(SHELL, request));
    return;
  }
  // Only the build's own files, asked for by their plain address.
  if (url.origin === self.location.origin && url.search === '' && FILES.has(url.pathname)) {
    event.respondWith(fromCache(url.pathname, request));
  }
});
