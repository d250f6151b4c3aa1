// The frame loop: at most a set number of frames a second on any display, and drawing
// only when something on the screen changed.
import type { PointerRecorder } from '../../runtime/input';
import type { LiveScene } from '../../runtime/scene';
import type { Renderer } from './renderer';

// Display ticks come a little early or late; a frame due within this margin runs now.
const tolerance = 1;

/** What the loop needs of the runtime. */
export interface FrameRunner {
  readonly pointer: PointerRecorder;
  readonly scene: LiveScene;
  readonly stopped: boolean;
  frame(seconds: number): void;
}

export interface FrameLoopOptions {
  readonly maxFramesPerSecond: number;
  /** While true, frames pass no time, so timed animations hold still (reduced motion). */
  readonly holdAnimations?: () => boolean;
  /** After each frame's drawing, and after a redraw: what else mirrors the scene follows it. */
  readonly afterFrame?: () => void;
  readonly onStop: () => void;
}

export class FrameLoop {
  private readonly frameInterval: number;
  private lastFrame = performance.now();
  /** When the next frame is due; frames keep to their schedule on faster displays. */
  private nextFrame = 0;
  private request = 0;
  private running = false;
  private drawnOnce = false;

  constructor(
    private readonly runtime: FrameRunner,
    private readonly renderer: Renderer,
    private readonly options: FrameLoopOptions,
  ) {
    this.frameInterval = 1000 / options.maxFramesPerSecond;
  }

  start(): void {
    this.running = true;
    this.lastFrame = performance.now();
    this.nextFrame = this.lastFrame;
    this.request = requestAnimationFrame(this.tick);
  }

  /** Everything on the screen must be drawn again, as after a resize. */
  redraw(): void {
    this.runtime.scene.changed = true;
    if (this.runtime.scene.isFirstFrame) return;
    this.drawIfChanged();
    this.options.afterFrame?.();
  }

  /**
   * Runs at once the frames that the recorded input still waits for. Called from a
   * release handler, so that a rule opening a field's keyboard focuses the input within
   * the user's own gesture; a press not yet seen by a frame gets its own frame first.
   */
  runWaitingFrames(): void {
    while (this.running && this.runtime.pointer.framesWaiting > 0) this.runFrame(performance.now());
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.request = requestAnimationFrame(this.tick);
    if (now < this.nextFrame - tolerance) return;
    this.runFrame(now);
  };

  private runFrame(now: number): void {
    const seconds = Math.max(0, now - this.lastFrame) / 1000;
    this.lastFrame = now;
    this.nextFrame += this.frameInterval;
    // After a pause (a hidden page, a frame run from an input handler) the schedule restarts.
    if (this.nextFrame < now || this.nextFrame > now + this.frameInterval)
      this.nextFrame = now + this.frameInterval;
    this.runtime.frame(this.options.holdAnimations?.() ? 0 : seconds);
    if (this.runtime.stopped) {
      this.running = false;
      cancelAnimationFrame(this.request);
      this.options.onStop();
      return;
    }
    this.drawIfChanged();
    this.options.afterFrame?.();
  }

  private drawIfChanged(): void {
    const scene = this.runtime.scene;
    // A scene is first drawn after its first frame's rules have run.
    if (scene.isFirstFrame || !scene.changed) return;
    this.renderer.draw(scene);
    scene.changed = false;
    if (!this.drawnOnce) {
      this.drawnOnce = true;
      performance.mark('first-scene-drawn');
    }
  }
}
