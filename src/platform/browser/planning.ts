// The pictures of the scenes that can come next are planned for once per alive scene, when
// the page has a moment after the frame that started it.
import { whenIdle } from './pictures';

export class IdlePlanner {
  private planned: unknown = null;
  private waiting = false;

  constructor(
    private readonly scene: () => unknown,
    private readonly plan: () => void,
  ) {}

  /** A scene waits to be planned for in idle time. */
  get pending(): boolean {
    return this.waiting;
  }

  /** Plans for the alive scene now (at the start, after a resize). */
  now(): void {
    this.planned = this.scene();
    this.plan();
  }

  /** After a frame: a scene not planned for yet is, once the page is idle. */
  afterFrame(): void {
    const scene = this.scene();
    if (scene === this.planned) return;
    this.planned = scene;
    if (this.waiting) return;
    this.waiting = true;
    whenIdle(() => {
      this.waiting = false;
      this.now();
    });
  }
}
