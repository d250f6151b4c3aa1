// What keeps a failed start from leaving a blank or a dead page: the page's own message is
// hidden once the app draws (the style sheet shows it after a few seconds otherwise), or
// shown at once when the app's code could not come; each load has its time. The style sheet
// is checked and loaded again when it did not apply (./stylesheet.ts), and a screen that
// waits for a load says so after half a second (./loader.ts).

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
