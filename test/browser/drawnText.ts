// Every text the app draws on its canvas, with the CSS px it is drawn at: the runtime's texts
// are drawn with fillText, so wrapping it before the app starts sees each of them.
import type { BrowserContext, Page } from 'playwright-core';

export interface DrawnText {
  readonly text: string;
  /** The font's size on the page, in CSS px. */
  readonly cssPx: number;
}

/** Records the texts drawn on the app's canvas from now on, in every page of the context. */
export async function recordDrawnText(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const drawn: { text: string; cssPx: number }[] = [];
    (window as unknown as { drawnText: typeof drawn }).drawnText = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
      if (this.canvas.id === 'screen' && text.trim() !== '') {
        const size = parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '0');
        const scale = Math.hypot(this.getTransform().a, this.getTransform().b);
        drawn.push({ text, cssPx: (size * scale) / window.devicePixelRatio });
      }
      return maxWidth === undefined
        ? fillText.call(this, text, x, y)
        : fillText.call(this, text, x, y, maxWidth);
    };
  });
}

/** The texts drawn since the last call, and forgets them. */
export function takeDrawnText(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const drawn = (window as unknown as { drawnText: DrawnText[] }).drawnText;
    return drawn.splice(0, drawn.length);
  });
}

/** The drawn texts smaller than `cssPx`, each once. */
export function smallerThan(texts: readonly DrawnText[], cssPx: number): string[] {
  const small = texts.filter((text) => text.cssPx < cssPx - 0.01);
  return [...new Set(small.map((text) => `${text.text} (${text.cssPx.toFixed(1)} px)`))];
}
