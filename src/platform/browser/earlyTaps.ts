// Taps given on the first screen before the input's code has come (./interactive.ts): their
// presses and releases are kept, in layout points, and handed to that code as it wires up,
// once and in order, so that a tap given meanwhile acts as any other. A touch still down then
// ends through here too: it began on the canvas, so its end never reaches the layer.
import { toLayout, type Geometry } from './geometry';
import type { PointerTarget } from './pointer';

type Kept = (target: PointerTarget) => void;

export class EarlyTaps {
  private readonly kept: Kept[] = [];
  private target: PointerTarget | null = null;
  /** The pointer whose press was kept and has not come up, if any. */
  private down: number | null = null;

  /** Presses count once `accepting` says so: none lands on a screen not yet drawn. */
  constructor(
    canvas: HTMLCanvasElement,
    geometry: () => Geometry,
    accepting: () => boolean,
    signal: AbortSignal,
  ) {
    const at = (event: PointerEvent) => {
      const rect = canvas.getBoundingClientRect();
      const top = event.clientY - rect.top;
      return { ...toLayout(geometry(), event.clientX - rect.left, top), top };
    };
    canvas.addEventListener(
      'pointerdown',
      (event) => {
        if (this.target || !accepting()) return;
        // A second finger ends the touch with no tap, as on the wired page.
        if (!event.isPrimary) return this.cancel();
        if (event.button !== 0 || this.down !== null) return;
        // No mouse events follow, as the wired page's own handlers prevent them.
        event.preventDefault();
        this.down = event.pointerId;
        const { x, y } = at(event);
        this.send((target) => target.press(x, y));
      },
      { signal },
    );
    const ends = (event: PointerEvent) => event.pointerId === this.down;
    window.addEventListener(
      'pointerup',
      (event) => {
        if (!ends(event)) return;
        this.down = null;
        const { x, y, top } = at(event);
        this.send((target) => target.release(x, y, top));
      },
      { signal },
    );
    // The browser took the touch over to scroll or zoom.
    window.addEventListener('pointercancel', (event) => ends(event) && this.cancel(), { signal });
  }

  /** From now on taps are the target's: what was kept goes to it now, once, in order. */
  handTo(target: PointerTarget): void {
    this.target = target;
    for (const kept of this.kept.splice(0)) kept(target);
  }

  private cancel(): void {
    if (this.down === null) return;
    this.down = null;
    this.send((target) => target.cancel());
  }

  private send(kept: Kept): void {
    if (this.target) kept(this.target);
    else this.kept.push(kept);
  }
}
