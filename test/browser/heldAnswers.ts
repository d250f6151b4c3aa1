// The plan search's answers held back in the page, for a test or benchmark of a layout view
// that opens before the search has answered: an init script, and the call that lets them come.
import type { Page } from 'playwright-core';

/** An init script: the worker's answers wait until `letAnswersGo`. */
export function holdAnswers(): void {
  const held: (() => void)[] = [];
  let open = false;
  const Started = window.Worker;
  window.Worker = class extends Started {
    override addEventListener(type: string, listener: unknown, options?: unknown) {
      if (type !== 'message' || typeof listener !== 'function') {
        return super.addEventListener(type, listener as EventListener, options as boolean);
      }
      super.addEventListener('message', (event) => {
        if (open) (listener as EventListener)(event);
        else held.push(() => (listener as EventListener)(event));
      });
    }
  };
  (window as unknown as { letAnswersGo(after: number): void }).letAnswersGo = (after) => {
    setTimeout(() => {
      open = true;
      held.splice(0).forEach((deliver) => deliver());
    }, after);
  };
}

/** The answers held so far, and every later one, come `after` ms from now. */
export function letAnswersGo(page: Page, after: number): Promise<void> {
  return page.evaluate(
    (delay) => (window as unknown as { letAnswersGo(after: number): void }).letAnswersGo(delay),
    after,
  );
}
