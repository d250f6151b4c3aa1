// The page's style sheet, checked once the first screen is drawn: one that did not apply is
// asked for again, since without it the accessible layer lies below the canvas and every tap
// is lost. Until then the page's own script (retry.js) applies it as it comes.
import { answerTimeout } from './startGuard';

/** page.css sets a custom property nothing else sets; it is there when the sheet applied. */
const stylesheetApplied = () =>
  getComputedStyle(document.documentElement).getPropertyValue('--stylesheet-applied').trim() ===
  '1';

/**
 * Whether `sheet` has loaded, waiting for it at most `within` ms; a sheet that has already
 * failed (its request is over, with no sheet) is not waited for.
 */
function sheetLoaded(sheet: HTMLLinkElement, within: number): Promise<boolean> {
  if (sheet.sheet) return Promise.resolve(true);
  if (performance.getEntriesByName(sheet.href).length > 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (loaded: boolean) => {
      clearTimeout(timer);
      resolve(loaded);
    };
    const timer = setTimeout(() => done(false), within);
    sheet.addEventListener('load', () => done(true), { once: true });
    sheet.addEventListener('error', () => done(false), { once: true });
  });
}

/**
 * Applies the page's style sheet, which the page asks for as print-only so that one that
 * never comes holds nothing back, once it has loaded. When it did not apply, it is loaded
 * once more under a new address (past the HTTP cache, which may hold a broken copy). Says
 * whether it applies now.
 */
export async function ensureStylesheet(): Promise<boolean> {
  if (stylesheetApplied()) return true;
  const sheet = document.querySelector<HTMLLinkElement>('link[rel=stylesheet]');
  if (!sheet) return false;
  if (await sheetLoaded(sheet, answerTimeout)) sheet.media = 'all';
  if (stylesheetApplied()) return true;
  const again = document.createElement('link');
  again.rel = 'stylesheet';
  const address = new URL(sheet.href);
  address.searchParams.set('again', String(Date.now()));
  again.href = address.href;
  document.head.append(again);
  // A small file: the time for an answer is enough for its body too.
  await sheetLoaded(again, answerTimeout);
  return stylesheetApplied();
}
