// The page's own "try again" for an app that did not start or could not load its code: a
// script of its own, so it works when the app's failed. Before the reload, the page's
// scripts and style sheets are fetched again past the HTTP cache, which may keep a copy cut
// short for a year (hashed files are cached for good); the reload comes after at most 10 s.
// Without this script the link is a plain reload.
/* global document, Element, fetch, location, performance, setTimeout, URL */
const refreshWait = 10_000;

function pageFiles() {
  const addresses = [
    ...Array.from(document.querySelectorAll('script[src]'), (script) => script.src),
    ...Array.from(document.querySelectorAll('link[rel=stylesheet]'), (link) => link.href),
    ...performance.getEntriesByType('resource').map((entry) => entry.name),
  ];
  return [...new Set(addresses)].filter((address) => {
    const url = new URL(address, location.href);
    return url.origin === location.origin && /\.(m?js|css)$/.test(url.pathname);
  });
}

document.addEventListener('click', (event) => {
  const link = event.target instanceof Element ? event.target.closest('[data-reload]') : null;
  if (!link) return;
  event.preventDefault();
  const refreshed = pageFiles().map((address) =>
    fetch(address, { cache: 'reload' })
      .then((response) => response.arrayBuffer())
      .catch(() => null),
  );
  const late = new Promise((resolve) => setTimeout(resolve, refreshWait));
  Promise.race([Promise.all(refreshed), late]).then(() => location.reload());
});
