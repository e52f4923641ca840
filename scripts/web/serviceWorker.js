// The web app's service worker: keeps the app shell (the page, its scripts, fonts and icons) so
// a reload without network still opens the app. The page is fetched from the network first and
// the kept copy is only the fallback, so an online reload always runs the newest app; each build
// has its own cache, and the ones of earlier builds are deleted when it takes over. Only this
// site's own files are answered here: requests to the cloud and content services (other
// addresses) go straight to the network, untouched. The build fills in the two constants.
const BUILD = '__BUILD__';
const SHELL = JSON.parse('__SHELL__');
const PREFIX = 'brightle-shell-';
const CACHE = PREFIX + BUILD;
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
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

/** An address of the app itself (answered with the page), not a file such as another page. */
function isAppAddress(pathname) {
  return pathname === PAGE || !/\.[a-z0-9]+$/i.test(pathname);
}

async function pageFromNetworkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    // Keep the newest copy of the page for the next reload without network.
    if (response.ok) await cache.put(PAGE, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

async function shellFileFromCacheFirst(request) {
  const kept = await caches.match(request, { cacheName: CACHE });
  return kept || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && isAppAddress(url.pathname)) {
    event.respondWith(pageFromNetworkFirst(request));
  } else if (SHELL.includes(url.pathname) && url.pathname !== PAGE) {
    event.respondWith(shellFileFromCacheFirst(request));
  }
});
