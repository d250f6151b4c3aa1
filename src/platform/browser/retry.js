// The page's own "try again" for an app that did not start or could not load its code: a
// script of its own, so it works when the app's failed. Before the reload, the page's
// scripts and style sheets are fetched again past the HTTP cache, which may keep a copy cut
// short for a year (hashed files are cached for good); the reload comes after at most 10 s.
// Without this script the link is a plain reload.
/* global document, Element, fetch, getComputedStyle, location, performance, setTimeout, URL */
const refreshWait = 10_000;

// The page's style sheet is asked for as print-only, so that one that never comes holds back
// nothing: it applies to the screen once it has come (the app's script does the same, and
// loads it again when it did not). Until then the page is hidden; a sheet still missing
// after as long as the app waits for it (twice 10 s) shows the page unstyled, with its
// message, for an app whose own script did not come either.
const sheetWait = 20_000;
const sheet = document.querySelector('link[rel=stylesheet][media=print]');
if (sheet) {
  if (sheet.sheet) sheet.media = 'all';
  else
    sheet.addEventListener('load', () => {
      sheet.media = 'all';
    });
  setTimeout(() => {
    const applied = getComputedStyle(document.documentElement)
      .getPropertyValue('--stylesheet-applied')
      .trim();
    if (applied !== '1') document.body.removeAttribute('hidden');
  }, sheetWait);
}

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
