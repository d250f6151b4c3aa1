// What a page did, counted inside it from before its own script runs: the display-frame
// callbacks it ran and the canvases it made, in the page and off it. For browser tests and
// benchmarks.
import type { Page } from 'playwright-core';

export interface PageCounts {
  readonly callbacks: number;
  /** Canvas elements. */
  readonly canvases: number;
  /** Canvases off the page (`OffscreenCanvas`). */
  readonly offscreen: number;
}

/** An init script: it runs in the page as it is, so it names nothing outside itself. */
export function countFrames(): void {
  const counts = { callbacks: 0, canvases: 0, offscreen: 0 };
  (window as unknown as { counts: typeof counts }).counts = counts;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      counts.callbacks += 1;
      callback(time);
    });
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, options?: unknown) {
    if (name.toLowerCase() === 'canvas') counts.canvases += 1;
    return create.call(this, name, options as ElementCreationOptions);
  } as typeof create;
  if (typeof OffscreenCanvas === 'function') {
    const Offscreen = OffscreenCanvas;
    window.OffscreenCanvas = class extends Offscreen {
      constructor(width: number, height: number) {
        super(width, height);
        counts.offscreen += 1;
      }
    };
  }
}

export const pageCounts = (page: Page): Promise<PageCounts> =>
  page.evaluate(() => ({ ...(window as unknown as { counts: PageCounts }).counts }));
