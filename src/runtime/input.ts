// Pointer state as each frame sees it. Handlers only record into this; rules only read
// the snapshot that the frame takes at its start.

export interface PointerSnapshot {
  readonly x: number;
  readonly y: number;
  readonly isDown: boolean;
  /** A touch or left button went down this frame. */
  readonly wentDown: boolean;
  /** The touch or left button came up this frame. */
  readonly cameUp: boolean;
}

export const idlePointer: PointerSnapshot = {
  x: -1,
  y: -1,
  isDown: false,
  wentDown: false,
  cameUp: false,
};

interface PointerEvent_ {
  readonly kind: 'press' | 'release';
  readonly x: number;
  readonly y: number;
}

export class PointerRecorder {
  private x = -1;
  private y = -1;
  private isDown = false;
  // Presses and releases not yet seen by a frame, oldest first.
  private readonly waiting: PointerEvent_[] = [];

  press(x: number, y: number): void {
    if (this.isDown) return;
    this.isDown = true;
    this.x = x;
    this.y = y;
    this.waiting.push({ kind: 'press', x, y });
  }

  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  release(x = this.x, y = this.y): void {
    if (!this.isDown) return;
    this.isDown = false;
    this.x = x;
    this.y = y;
    this.waiting.push({ kind: 'release', x, y });
  }

  /** How many frames it takes to show every recorded press and release. */
  get framesWaiting(): number {
    return this.waiting.length;
  }

  /** Forgets the presses and releases no frame has seen: they were meant for a screen now gone. */
  dropWaiting(): void {
    this.waiting.length = 0;
  }

  /**
   * Takes the next frame's view: at most one press or release per frame, so a press and
   * a release that both came between two frames are seen as a press in this frame and as
   * the release in the next, never as neither.
   */
  takeSnapshot(): PointerSnapshot {
    const next = this.waiting.shift();
    if (!next) return { x: this.x, y: this.y, isDown: this.isDown, wentDown: false, cameUp: false };
    const isPress = next.kind === 'press';
    // Between events the pointer is where the event was, pressed after a press.
    return { x: next.x, y: next.y, isDown: isPress, wentDown: isPress, cameUp: !isPress };
  }
}
