// The frame loop: at most a set number of frames a second on any display, drawing only when
// something on the screen changed, and asleep when nothing moves: no display frames are asked
// for until input, a resize, or the time the next animation picture is due wakes it.
import type { PointerRecorder, SceneView } from '../../runtime';
import type { Renderer } from './renderer';

// Display ticks come a little early or late; a frame due within this margin runs now.
const tolerance = 1;
// Still frames in a row before the loop sleeps: a promise a tap started (a share, a copy)
// has this long to be seen by a frame without anything to wake it. They run from a timer,
// not in display frames: every display frame commits the whole canvas, and input waits for
// the frame in flight. Typing starts no promise, so after typing alone the loop sleeps at the
// first still frame.
const stillFramesBeforeSleep = 30;
// A press, its release and the first frame of the scene it opens, at most, in one handler.
const maxFramesAtOnce = 3;
// Past the time it meant to sleep, the loop lets at most this much more pass (in seconds), as
// one slow frame would: a page hidden meanwhile does not jump its animations on.
const lateWake = 0.05;

/** What the loop needs of the runtime. */
export interface FrameRunner {
  readonly pointer: PointerRecorder;
  readonly scene: SceneView;
  readonly stopped: boolean;
  /** The last frame saw no input and changed nothing but timed animations. */
  readonly settled: boolean;
  frame(seconds: number): void;
  /** Time that passed with no frame while the loop slept. */
  passTime(seconds: number): void;
}

export interface FrameLoopOptions {
  readonly maxFramesPerSecond: number;
  /** While true, frames pass no time, so timed animations hold still (reduced motion). */
  readonly holdAnimations?: () => boolean;
  /**
   * After each frame's drawing, and after a redraw: what else mirrors the scene follows it.
   * `onDisplayFrame`: the frame ran in a display frame's callback, so its paint comes next.
   */
  readonly afterFrame?: (onDisplayFrame: boolean) => void;
  /**
   * Null while the alive scene can be drawn whole, else when it can: until then no frame
   * runs and the screen keeps what it shows, so no scene is ever drawn in part.
   */
  readonly waitFor?: () => Promise<void> | null;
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
  /** Still frames still to run before the loop sleeps. */
  private stillFramesLeft = stillFramesBeforeSleep;
  /** Only typing changed the screen since the loop last woke or slept. */
  private typing = false;
  private asleep = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** How long the loop meant to sleep, in seconds. */
  private sleepFor = 0;
  private waiting: Promise<void> | null = null;
  /** The next drawing is of everything, not only of what changed. */
  private whole = false;
  /** A display frame's callback is running: what it draws is painted right after it. */
  private ticking = false;
  /** The scene last drawn, and its change count then. */
  private drawnScene: SceneView | null = null;
  private drawnChanges = 0;

  constructor(
    private readonly runtime: FrameRunner,
    private readonly renderer: Renderer,
    private readonly options: FrameLoopOptions,
  ) {
    this.frameInterval = 1000 / options.maxFramesPerSecond;
  }

  /** No display frame is asked for: the loop sleeps until input or the next animation picture. */
  get sleeping(): boolean {
    return this.asleep && this.request === 0;
  }

  /** No frame runs until the alive scene's pictures and fonts are in. */
  get waitingForScene(): boolean {
    return this.waiting !== null;
  }

  /** The first frame runs at once if its scene is ready, or as soon as it is. */
  start(): void {
    this.running = true;
    this.lastFrame = performance.now();
    this.nextFrame = this.lastFrame;
    this.runFrame(this.lastFrame);
    this.afterTick();
  }

  /** Something may have changed (input, a resize): frames run again until all is still. */
  wake(): void {
    this.stillFramesLeft = stillFramesBeforeSleep;
    this.typing = false;
    if (!this.running || this.waiting) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.requestFrame();
  }

  /** Everything on the screen must be drawn again, as after a resize. */
  redraw(): void {
    this.whole = true;
    if (this.runtime.scene.isFirstFrame || this.waiting || this.options.waitFor?.()) {
      this.wake();
      return;
    }
    this.drawIfChanged();
    this.options.afterFrame?.(false);
  }

  /**
   * Runs at once the frames that the recorded input still waits for. Called from a
   * release handler, so that a rule opening a field's keyboard focuses the input within
   * the user's own gesture; a press not yet seen by a frame gets its own frame first. A
   * scene the input opened gets its first frame now too, drawn before the next paint.
   */
  runWaitingFrames(): void {
    this.wake();
    for (let frames = 0; this.running && frames < maxFramesAtOnce; frames += 1) {
      if (this.runtime.pointer.framesWaiting === 0 && !this.runtime.scene.isFirstFrame) break;
      if (!this.runFrame(performance.now())) break;
    }
  }

  /**
   * A field's text changed between frames (typing): its frame runs now, drawn before the next
   * paint, and frames follow only until one is still, unless the loop is awake for more.
   */
  runFrameNow(): void {
    if (this.stillFramesLeft === 0) this.typing = true;
    this.stillFramesLeft = Math.max(this.stillFramesLeft, 1);
    if (!this.running || this.waiting) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.asleep = false;
    this.runFrame(performance.now());
    this.afterTick();
  }

  private requestFrame(): void {
    if (this.request) return;
    this.request = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.request = 0;
    if (!this.running) return;
    if (this.asleep) {
      // The frames skipped while asleep would have moved timed animations on.
      this.asleep = false;
      const slept = Math.min(Math.max(0, now - this.lastFrame) / 1000, this.sleepFor + lateWake);
      this.runtime.passTime(this.options.holdAnimations?.() ? 0 : slept);
      this.lastFrame = now;
      this.nextFrame = now;
    }
    this.ticking = true;
    try {
      if (now >= this.nextFrame - tolerance) this.runFrame(now);
    } finally {
      this.ticking = false;
    }
    this.afterTick();
  };

  /** Asks for the next display frame, or sleeps: until the next animation picture, or input. */
  private afterTick(): void {
    if (!this.running || this.waiting) return;
    const inputWaiting = this.runtime.pointer.framesWaiting > 0;
    if (this.stillFramesLeft > 0 || inputWaiting) {
      // After a still frame, the next is timed, not a display frame (see above); after typing
      // alone too, so that the check that the screen has settled comes once the typed frame
      // is painted, not inside that paint.
      const timed = (this.typing || this.runtime.settled) && !inputWaiting && !this.whole;
      if (timed) this.watchStill();
      else this.requestFrame();
      return;
    }
    this.typing = false;
    this.asleep = true;
    const next = this.options.holdAnimations?.() ? Infinity : this.runtime.scene.nextPictureIn;
    this.sleepFor = next;
    if (Number.isFinite(next)) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.requestFrame();
      }, next * 1000);
    }
  }

  /** The next still frame, a frame's time from now, unless a display frame comes first. */
  private watchStill(): void {
    if (this.request || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.running || this.waiting || this.request) return;
      this.runFrame(performance.now());
      this.afterTick();
    }, this.frameInterval);
  }

  /** Runs one frame unless the alive scene is not ready to be drawn; returns whether it ran. */
  private runFrame(now: number): boolean {
    const waitFor = this.options.waitFor?.();
    if (waitFor) {
      this.wait(waitFor);
      return false;
    }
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
      clearTimeout(this.timer);
      this.options.onStop();
      return true;
    }
    if (this.runtime.settled) this.stillFramesLeft = Math.max(0, this.stillFramesLeft - 1);
    else if (this.typing) this.stillFramesLeft = Math.max(this.stillFramesLeft, 1);
    else this.stillFramesLeft = stillFramesBeforeSleep;
    this.drawIfChanged();
    this.options.afterFrame?.(this.ticking);
    return true;
  }

  /**
   * No frame runs until the scene is ready, and then one runs at once, so the scene is drawn
   * as soon as it can be; what was pressed meanwhile was meant for the screen shown before.
   */
  private wait(ready: Promise<void>): void {
    this.waiting = ready;
    const resume = () => {
      if (this.waiting !== ready || !this.running) return;
      this.waiting = null;
      this.runtime.pointer.dropWaiting();
      this.stillFramesLeft = stillFramesBeforeSleep;
      this.typing = false;
      const now = performance.now();
      this.lastFrame = now;
      this.nextFrame = now;
      this.runFrame(now);
      this.afterTick();
    };
    ready.then(resume, resume);
  }

  private drawIfChanged(): void {
    const scene = this.runtime.scene;
    // A scene is first drawn after its first frame's rules have run.
    if (scene.isFirstFrame) return;
    const unchanged = scene === this.drawnScene && scene.changeCount === this.drawnChanges;
    if (unchanged && !this.whole) return;
    this.renderer.draw(scene, this.whole);
    this.whole = false;
    this.drawnScene = scene;
    this.drawnChanges = scene.changeCount;
    if (!this.drawnOnce) {
      this.drawnOnce = true;
      performance.mark('first-scene-drawn');
    }
  }
}
