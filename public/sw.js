/* global self, caches, fetch, URL, Request, Response */
// Keeps the kiosk's own files so the web build starts with no network after its first load. The
// provider's service and the deployment file are never cached: they pass straight to the network.
const CACHE = 'orvainmark-shell-v1';
const SHELL = ['./', './index.html'];
const BUILD_FILES = new URL('./assets/', self.location.href).pathname;

function isShellRequest(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  return !url.pathname.endsWith('/deployment.json') && !url.pathname.endsWith('/sw.js');
}

// The page's own script and style files, read from the start page, so a first load is enough.
async function shellFiles() {
  const reply = await fetch('./index.html', { cache: 'no-cache' });
  const page = await reply.text();
  const found = [...page.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((path) => !/^[a-z]+:/i.test(path) && !path.startsWith('//'));
  return [...SHELL, ...found];
}

// A build file's name changes with its content, so the copy the browser already holds for this page is
// the one to keep: asking the network again downloads the first load twice, and when the network has
// just gone the file is missing at the next start without one.
function keepable(file) {
  const url = new URL(file, self.location.href);
  return new Request(url, url.pathname.startsWith(BUILD_FILES) ? { cache: 'force-cache' } : {});
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll((await shellFiles()).map(keepable));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const { data } = event;
  if (!data || data.type !== 'keep' || !Array.isArray(data.files)) return;
  const files = data.files.filter((file) => typeof file === 'string' && isShellRequest(new Request(file)));
  event.waitUntil(caches.open(CACHE).then((cache) => Promise.all(files.map((file) => cache.add(keepable(file)).catch(() => undefined)))));
});

// Hashed build files never change, so the cached copy serves; the start page is asked of the network
// first so a new build is picked up, with the cached copy when there is no network.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!isShellRequest(request)) return;
  const isPage = request.mode === 'navigate';
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      if (!isPage) {
        const cached = await cache.match(request);
        if (cached) return cached;
      }
      try {
        const reply = await fetch(request);
        if (reply.ok) await cache.put(isPage ? './index.html' : request, reply.clone());
        return reply;
      } catch (error) {
        const cached = await cache.match(isPage ? './index.html' : request);
        if (cached) return cached;
        if (isPage) return Response.error();
        throw error;
      }
    })(),
  );
});
