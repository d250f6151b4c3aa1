// Texts a screen that may come next draws, made ready in idle time: measured by the renderer
// as its frame will measure them, and drawn once on a small canvas off the page at the same
// device size and subpixel place, so that the screen's first frame finds their glyphs made.
import type { Geometry } from './geometry';
import type { PlacedText } from '../../runtime';
import { widthsKept, type Renderer } from './renderer';

export class TextsAhead {
  /** Made on first use; none where the browser has no canvas off the page. */
  private scratch: OffscreenCanvasRenderingContext2D | null | undefined = null;
  /** The texts drawn there, by scale, size, font, place and text: none is drawn twice. */
  private readonly drawn = new Set<string>();

  constructor(
    private readonly renderer: Renderer,
    private readonly geometry: () => Geometry,
  ) {}

  prepare(texts: readonly PlacedText[]): void {
    const { pixelsPerUnit: scale, pixelWidth } = this.geometry();
    const tallest = Math.max(0, ...texts.map((ahead) => ahead.size));
    const scratch = this.context(pixelWidth, Math.ceil(tallest * scale * 2));
    let drew = false;
    for (const ahead of texts) {
      const fitted = this.renderer.fitAhead(ahead);
      if (!scratch || fitted.text === '') continue;
      // Where the frame puts the text, moved by whole device pixels into the scratch canvas.
      const centred = ahead.height !== undefined;
      const y = centred ? ahead.y + ahead.height! / 2 + fitted.size * 0.35 : ahead.y;
      const key = `${scale} ${fitted.size} ${ahead.font} ${ahead.x} ${y} ${fitted.text}`;
      if (this.drawn.has(key)) continue;
      if (this.drawn.size >= widthsKept) this.drawn.clear();
      this.drawn.add(key);
      drew = true;
      const top = centred ? Math.ceil(fitted.size * scale) : 0;
      const [left, down] = [-Math.floor(ahead.x * scale), top - Math.floor(y * scale)];
      scratch.setTransform(scale, 0, 0, scale, left, down);
      scratch.font = `${fitted.size}px "${ahead.font}"`;
      scratch.textBaseline = centred ? 'alphabetic' : 'top';
      scratch.fillText(fitted.text, ahead.x, y, ahead.width ?? Infinity);
    }
    // Read back, so that the glyphs are drawn now rather than at a later task's end.
    if (drew) scratch?.getImageData(0, 0, 1, 1);
  }

  private context(width: number, height: number): OffscreenCanvasRenderingContext2D | null {
    if (this.scratch === null) {
      this.scratch =
        (typeof OffscreenCanvas === 'function' &&
          new OffscreenCanvas(width, height).getContext('2d', { alpha: false })) ||
        undefined;
    }
    const canvas = this.scratch?.canvas;
    if (canvas && (canvas.width !== width || canvas.height < height)) {
      canvas.width = width;
      canvas.height = height;
    }
    return this.scratch ?? null;
  }
}
