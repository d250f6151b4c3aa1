// Work that mirrors a frame in the DOM (the accessible layer) runs once that frame is painted,
// so that its style and layout never hold the canvas back; frames drawn meanwhile share one run.

export class AfterPaint {
  private waiting = false;

  constructor(
    private readonly work: () => void,
    private readonly cancelled: AbortSignal,
  ) {}

  /** A run is due and has not happened yet. */
  get pending(): boolean {
    return this.waiting;
  }

  /**
   * After the paint of the frame just drawn: in a display frame's callback the paint follows
   * in the same task, so the next task comes after it; elsewhere (an input handler) the next
   * display frame is the one that paints it.
   */
  schedule(onDisplayFrame: boolean): void {
    if (this.waiting) return;
    this.waiting = true;
    const run = () => {
      this.waiting = false;
      if (!this.cancelled.aborted) this.work();
    };
    if (onDisplayFrame) setTimeout(run, 0);
    else requestAnimationFrame(() => setTimeout(run, 0));
  }

  /** A due run, now: input is coming, and must find the DOM as the screen shows. */
  flush(): void {
    if (this.waiting) this.work();
  }

  /** Runs now, as well as any run due (which then finds nothing left to do). */
  now(): void {
    this.work();
  }
}
