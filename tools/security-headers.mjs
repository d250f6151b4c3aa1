// The content security policy and the other security headers, for the served app and,
// as a meta tag, for any static host that serves dist/ as it is. The app runs no inline
// script, no inline style and no eval; its pictures are SVG documents, the first screen's
// written into the page as data addresses and the rest decoded from blob addresses.
const policy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

const serialise = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');

/** A meta tag cannot carry frame-ancestors; the served header does. */
export const metaPolicy = serialise(policy);

export const securityHeaders = {
  'Content-Security-Policy': serialise({ ...policy, 'frame-ancestors': ["'none'"] }),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** Vite names what it bundles under assets/ by its content's hash: such a file never changes. */
export const hashedFile = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/;

/** How long a browser or a CDN may keep a built file: hashed files for good, the rest revalidated. */
export const cacheControlFor = (file) =>
  hashedFile.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** Vite plugin: the policy as the first tag of every page's head. */
export function contentSecurityPolicy() {
  return {
    name: 'sticker-sheet-content-security-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: metaPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
