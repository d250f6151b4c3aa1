// What keeps a failed start from leaving a blank or a dead page: the page's own message is
// hidden once the app draws (the style sheet shows it after a few seconds otherwise), the
// style sheet is checked and loaded again when it did not apply, and a screen that waits
// for a load says so after half a second (./loader.ts).

/** A request that has had no answer within this long has stalled. */
export const answerTimeout = 10_000;
/**
 * What the page loads by address, whose size it cannot read (the code past the first frame,
 * the later scenes' code, about 60 KB compressed with what it imports, and a font): the
 * answer's 10 s and 10 s at 8 KB/s.
 */
export const codeTimeout = 20_000;

/** `work`, or a failure once it has taken longer than `milliseconds`. */
export function within<T>(work: Promise<T>, milliseconds: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in ${milliseconds} ms`)),
      milliseconds,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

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
  private shown = false;

  /** `covered`: what the message hides as it shows, the app's own elements. */
  constructor(
    private readonly element: HTMLElement | null,
    private readonly covered: HTMLElement[],
  ) {}

  /** One more element the message hides, at once if it already shows. */
  covers(element: HTMLElement): void {
    this.covered.push(element);
    if (this.shown && this.element) element.hidden = true;
  }

  /** The app has drawn its first frame: the message is not needed. */
  started(): void {
    if (!this.element?.classList.contains('failed')) this.element?.setAttribute('hidden', '');
  }

  /**
   * Shown at once over the app, and given the focus so it is read out; the page, hidden
   * until its style sheet applies, is shown, styled or not.
   */
  failed(): void {
    const element = this.element;
    if (!element) return;
    this.shown = true;
    for (const part of this.covered) part.hidden = true;
    element.ownerDocument.body.hidden = false;
    element.removeAttribute('hidden');
    element.classList.add('failed');
    element.querySelector<HTMLElement>('[data-reload]')?.focus();
  }
}
