// Keeps the whole app in a cache, so it starts offline and fast once installed. A new
// version installs in the background and takes over at the next start of the app, never
// in the middle of a job. The build fills in the version and the file list. Precaching
// goes past the HTTP cache, so a host's max-age cannot put old files into a new version.
const version = '__VERSION__';
const files = __FILES__;
const cacheName = `sticker-sheet-planner-${version}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('sticker-sheet-planner-') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      const cached = await cache.match(request, { ignoreSearch: true });
      if (cached) return cached;
      // A page the app carries (the privacy page) is its own; any other address opens the app.
      if (request.mode === 'navigate') {
        const app = await cache.match('./');
        if (app) return app;
      }
      return fetch(request);
    }),
  );
});
