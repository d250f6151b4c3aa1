// The pictures of the scenes that can come next are planned for once per alive scene, when
// the page has a moment after the frame that started it; then what else their first frames
// need is made ready, looked at again a few times while more may come.
import { whenIdle } from './pictures';

// While more may come (an answer on its way), idle time looks again this often, at most this many times.
const aheadEvery = 100;
const aheadTries = 20;

export class IdlePlanner {
  private planned: unknown = null;
  private waiting = false;
  /** Counts the plans made, so that looking again for an earlier one stops. */
  private plans = 0;

  constructor(
    private readonly scene: () => unknown,
    private readonly plan: () => void,
    /** Makes ready ahead what the next scenes draw; says whether more may come later. */
    private readonly ahead: () => boolean = () => false,
  ) {}

  /** A scene waits to be planned for in idle time. */
  get pending(): boolean {
    return this.waiting;
  }

  /** Plans for the alive scene now (at the start, after a resize); the rest in idle time. */
  now(): void {
    this.planned = this.scene();
    this.plan();
    const plan = (this.plans += 1);
    let tries = 0;
    const prepare = () => {
      if (plan !== this.plans) return;
      if (this.ahead() && ++tries < aheadTries) setTimeout(() => whenIdle(prepare), aheadEvery);
    };
    whenIdle(prepare);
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
