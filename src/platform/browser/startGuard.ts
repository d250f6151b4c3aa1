// What keeps a failed start from leaving a blank or a dead page: the page's own message is
// hidden once the app draws (the style sheet shows it after a few seconds otherwise), the
// style sheet is checked and loaded again when it did not apply, and a screen that waits
// for a load says so after half a second.
import { answerTimeout } from './loader';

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

/** The page's message for a start that failed, with its link that loads the page afresh. */
export class StartMessage {
  constructor(private readonly element: HTMLElement | null) {}

  /** The app has drawn its first frame: the message is not needed. */
  started(): void {
    if (!this.element?.classList.contains('failed')) this.element?.setAttribute('hidden', '');
  }

  /**
   * Shown at once over what is `covered`, and given the focus so it is read out; the page,
   * hidden until its style sheet applies, is shown, styled or not.
   */
  failed(covered: readonly HTMLElement[]): void {
    const element = this.element;
    if (!element) return;
    for (const part of covered) part.hidden = true;
    element.ownerDocument.body.hidden = false;
    element.removeAttribute('hidden');
    element.classList.add('failed');
    element.querySelector<HTMLElement>('[data-reload]')?.focus();
  }
}

/** How long a scene may wait for a load before the screen says that it is loading. */
export const waitingShownAfter = 500;

/**
 * Wraps the frame loop's wait for a scene: while one wait has lasted half a second, the
 * page's `element` shows that it is loading.
 */
export function showWhileWaiting(
  element: HTMLElement | null,
): (waiting: Promise<void> | null) => Promise<void> | null {
  const seen = new WeakSet<Promise<void>>();
  return (waiting) => {
    if (!waiting || !element || seen.has(waiting)) return waiting;
    seen.add(waiting);
    const timer = setTimeout(() => (element.hidden = false), waitingShownAfter);
    const done = () => {
      clearTimeout(timer);
      element.hidden = true;
    };
    waiting.then(done, done);
    return waiting;
  };
}
