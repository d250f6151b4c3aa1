// Keeps the whole app in a cache, so it starts offline and fast once installed. A new
// version installs in the background and takes over at the next start of the app, never
// in the middle of a job. The build fills in the version and every file's SHA-256: an
// answer is kept only if it is that file, so a host's fallback page, a redirect, a cut
// download or a portal's page never becomes part of an installed version. A version whose
// files cannot all be had is not installed, and the one before it keeps serving.
/* global __DIGESTS__, crypto, Response */
const version = '__VERSION__';
const digests = __DIGESTS__;
const files = Object.keys(digests);
const cacheName = `sticker-sheet-planner-${version}`;

// The address the page is kept under, and the one other name a host gives it.
const appAddress = new URL('./', self.location.href).href;
const pageAddress = new URL('./index.html', self.location.href).href;

const hex = (buffer) =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

// What a browser refuses or misreads when it has the wrong type: the page, its scripts and
// its styles. Any other file only must not be a page standing in for it.
function typeFits(file, type) {
  const essence = (type ?? '').split(';')[0].trim().toLowerCase();
  if (file === './' || file.endsWith('.html')) return essence === 'text/html';
  if (file.endsWith('.js') || file.endsWith('.mjs'))
    return /^(text|application)\/(x-)?(javascript|ecmascript)$/.test(essence);
  if (file.endsWith('.css')) return essence === 'text/css';
  return essence !== 'text/html';
}

/** The build's own file, or null: a redirect, an error, a wrong type or other bytes. */
async function checked(file, response) {
  if (!response || response.status !== 200 || response.redirected || response.type !== 'basic')
    return null;
  if (!typeFits(file, response.headers.get('Content-Type'))) return null;
  const body = await response.clone().arrayBuffer();
  const digest = hex(await crypto.subtle.digest('SHA-256', body));
  return digest === digests[file] ? response : null;
}

/**
 * A file as the build made it, or null. The first request may come from the HTTP cache
 * (hashed files are cached for a year); the second goes past it, which may hold a bad answer.
 */
async function fetchChecked(file) {
  for (const cache of ['default', 'reload']) {
    const response = await fetch(new Request(file, { cache, redirect: 'error' })).catch(() => null);
    const good = await checked(file, response).catch(() => null);
    if (good) return good;
  }
  return null;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const answers = await Promise.all(files.map(fetchChecked));
      const missing = files.filter((_file, index) => !answers[index]);
      if (missing.length > 0) throw new Error(`not installed: ${missing.join(', ')} not as built`);
      const cache = await caches.open(cacheName);
      try {
        await Promise.all(files.map((file, index) => cache.put(file, answers[index])));
      } catch (error) {
        await caches.delete(cacheName);
        throw error;
      }
    })(),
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

/** The build's name for an address, or null for an address the build did not make. */
function fileOf(url) {
  const address = `${url.origin}${url.pathname}`;
  if (address === appAddress || address === pageAddress) return './';
  const file = `./${address.slice(appAddress.length)}`;
  return address.startsWith(appAddress) && file in digests ? file : null;
}

/** The loader's second try: the network's answer, kept if it is the build's file. */
async function refreshed(cache, file, request) {
  const response = await fetch(request).catch(() => null);
  const good = await checked(file, response).catch(() => null);
  if (good) {
    await cache.put(file, good.clone());
    return good;
  }
  return (await cache.match(file)) ?? response ?? Response.error();
}

/**
 * The app's modules are handed on as answers of the worker's own. Chromium never reads back a
 * code cache of a module that came from the cache, yet it would write one at the first start
 * after each install, in the page's thread, before the first screen shows; for an answer the
 * worker made it keeps none. The body is passed on, not copied.
 */
const served = (file, response) =>
  response && file.startsWith('./assets/') && file.endsWith('.js')
    ? new Response(response.body, response)
    : response;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const file = fileOf(url);
  // Any other address is the network's: a nested path served the app's page would load
  // its relative files from the wrong folder.
  if (!file) return;
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      if (request.cache === 'reload') return refreshed(cache, file, request);
      return served(file, await cache.match(file)) ?? fetch(request);
    }),
  );
});
