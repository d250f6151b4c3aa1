import { PointerRecorder, type PointerSnapshot } from './input';
import { Keyboard } from './keyboard';
import {
  LiveScene,
  sceneResources,
  type PictureSizes,
  type SceneLayout,
  type SceneResources,
} from './scene';
import { boundedShapes, type Shape } from './shapes';
import type { SceneView } from './view';

/** What a rule sees and does in one frame of its scene. */
export interface Frame<O extends string, N extends string, A> {
  /** True only in the first frame after the scene started. */
  readonly isFirst: boolean;
  /** The scene that was alive when this one started: null for the first scene. */
  readonly cameFrom: N | null;
  /** The app's own state and services (global variables, ads). */
  readonly app: A;
  /** Released this frame with the pointer over an instance of the object. */
  tapped(object: O): boolean;
  /** A touch started this frame and no earlier rule read it; reading it consumes it. */
  takeTouchStart(): boolean;
  isPressed(): boolean;
  isPointerOver(object: O): boolean;
  /** The text of the object's first instance, or "" when the scene has none. */
  text(object: O): string;
  /** Sets the text of every instance of a text or text-entry object. */
  setText(object: O, text: string): void;
  showAnimation(object: O, animation: number): void;
  /** Sets what every instance of a shapes object draws; a list past the limit is cut. */
  setShapes(object: O, shapes: readonly Shape[]): void;
  openKeyboard(entry: O): void;
  closeKeyboard(entry: O): void;
  setActive(entry: O, active: boolean): void;
  /** Gives a text-entry object this text, and its keyboard buffer the same, as typing it would. */
  fillEntry(entry: O, text: string): void;
  /** Takes effect after the frame's last rule; the next frame is the new scene's first. */
  replaceScene(scene: N): void;
  /** Takes effect after the frame's last rule. */
  stop(): void;
}

export type Rule<O extends string, N extends string, A> = (frame: Frame<O, N, A>) => void;

export interface SceneDefinition<O extends string, N extends string, A> extends SceneLayout<O> {
  /** Run top to bottom every frame; the order carries meaning. */
  readonly rules: readonly Rule<O, N, A>[];
}

export type AnyScene<N extends string, A> = SceneDefinition<string, N, A>;

export interface RuntimeOptions<N extends string, A> {
  /** Scenes missing here may come later, through `addScenes`. */
  readonly scenes: { readonly [K in N]?: AnyScene<N, A> };
  readonly firstScene: N;
  readonly app: A;
  readonly pictureSizes: PictureSizes;
  readonly keyboard?: Keyboard;
  /** Elapsed time per frame is capped, as if the frame rate never fell below this. */
  readonly minFramesPerSecond?: number;
  /**
   * Grows whenever the app's own state changes (a global variable takes a new value): a frame
   * that changes only that, as a splash counting its frames does, is not a still one.
   */
  readonly stateChanges?: () => number;
}

// Keys of what only tests reach (through ./testing), outside the runtime's API.
export const restart = Symbol('restart');
export const live = Symbol('live');

export class Runtime<N extends string, A> {
  readonly pointer = new PointerRecorder();
  readonly keyboard: Keyboard;
  readonly app: A;
  private current: LiveScene;
  private request: { scene: N } | 'stop' | null = null;
  /** A change to a scene whose definition has not come yet: it waits, and so do frames. */
  private pending: { scene: N; from: N } | null = null;
  private readonly definitions = new Map<string, AnyScene<N, A>>();
  private isStopped = false;
  private still = false;
  /** The alive scene's change count when a frame or passing time last left it. */
  private seen = 0;

  constructor(private readonly options: RuntimeOptions<N, A>) {
    this.addScenes(options.scenes);
    this.keyboard = options.keyboard ?? new Keyboard();
    // Fields draw the typing focus and the buffer, so either changing needs a new drawing.
    this.keyboard.onChange = () => this.current.markChanged();
    this.app = options.app;
    this.current = this.startScene(options.firstScene);
  }

  /** The alive scene, to draw and mirror; only its rules change it. */
  get scene(): SceneView {
    return this.current;
  }

  get sceneName(): N {
    return this.current.name as N;
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  /**
   * The last frame saw no input and changed nothing but what timed animations show, so frames
   * without new input would change nothing until the next animation picture is due.
   */
  get settled(): boolean {
    return this.still;
  }

  /** Definitions of scenes that come after the start (a page loads what its first screen does not need later). */
  addScenes(scenes: { readonly [K in N]?: AnyScene<N, A> }): void {
    for (const [name, definition] of Object.entries(scenes)) {
      if (definition) this.definitions.set(name, definition as AnyScene<N, A>);
    }
  }

  /** The scene a requested change waits for, until its definition has come; no frame runs meanwhile. */
  get waitingFor(): N | null {
    return this.pending?.scene ?? null;
  }

  /** The pictures and fonts a scene of the app can show, or null before its definition has come. */
  resources(scene: N): SceneResources | null {
    const definition = this.definitions.get(scene);
    return definition ? sceneResources(definition) : null;
  }

  /**
   * Time that passed with no frame because nothing moved: timed animations move on by all of
   * it, as the frames skipped meanwhile would have moved them.
   */
  passTime(seconds: number): void {
    if (this.isStopped || this.current.isFirstFrame || seconds <= 0) return;
    this.current.advance(seconds);
    this.seen = this.current.changeCount;
  }

  /**
   * One frame, in this order: take the pointer snapshot, advance timed animations, run the
   * scene's rules top to bottom, apply a requested scene change or stop, and drop the
   * frame's input. Drawing is the platform's, after this returns, when `scene.changeCount` moved.
   */
  frame(seconds: number): void {
    if (this.isStopped) return;
    if (this.pending) {
      if (!this.definitions.has(this.pending.scene)) return;
      this.current = this.startScene(this.pending.scene, this.pending.from);
      this.pending = null;
    }
    const pointer = this.pointer.takeSnapshot();
    const scene = this.current;
    // Changed between frames (typing) or by its rules: not a still frame.
    const wasChanged = scene.isFirstFrame || scene.changeCount !== this.seen;
    const state = this.options.stateChanges?.();
    const longest = 1 / (this.options.minFramesPerSecond ?? 20);
    if (!scene.isFirstFrame) scene.advance(Math.min(Math.max(seconds, 0), longest));
    const animated = scene.changeCount;
    const context = new FrameContext<N, A>(this.app, this.keyboard, scene, pointer, (request) => {
      this.request = request;
    });
    for (const rule of this.definition(scene.name).rules) rule(context);
    scene.isFirstFrame = false;
    scene.setPressed(pointer.isDown, pointer.x, pointer.y);
    this.still =
      !wasChanged &&
      !pointer.wentDown &&
      !pointer.cameUp &&
      scene.changeCount === animated &&
      this.request === null &&
      this.options.stateChanges?.() === state;
    this.applyRequest();
    this.seen = this.current.changeCount;
  }

  /** Starts the alive scene over from its layout at once, between frames: for tests only. */
  [restart](): void {
    this.keyboard.release(this.current.entries());
    this.current = this.startScene(this.current.name as N, this.current.cameFrom as N | null);
  }

  /** The alive scene with its state: for tests only. */
  [live](): LiveScene {
    return this.current;
  }

  private applyRequest(): void {
    const request = this.request;
    this.request = null;
    if (request === null) return;
    this.keyboard.release(this.current.entries());
    if (request === 'stop') this.isStopped = true;
    else if (!this.definitions.has(request.scene))
      this.pending = { scene: request.scene, from: this.current.name as N };
    else this.current = this.startScene(request.scene, this.current.name as N);
  }

  private startScene(name: N, cameFrom: N | null = null): LiveScene {
    return new LiveScene(name, this.definition(name), this.options.pictureSizes, cameFrom);
  }

  private definition(name: string): AnyScene<N, A> {
    const definition = this.definitions.get(name);
    if (!definition) throw new Error(`no scene named ${name}`);
    return definition;
  }
}

class FrameContext<N extends string, A> implements Frame<string, N, A> {
  private touchStartUnread: boolean;
  readonly isFirst: boolean;
  readonly cameFrom: N | null;

  constructor(
    readonly app: A,
    private readonly keyboard: Keyboard,
    private readonly scene: LiveScene,
    private readonly pointer: PointerSnapshot,
    /** A scene change or a stop, applied after the frame's last rule. */
    private readonly request: (request: { scene: N } | 'stop') => void,
  ) {
    this.touchStartUnread = pointer.wentDown;
    this.isFirst = scene.isFirstFrame;
    this.cameFrom = scene.cameFrom as N | null;
  }

  tapped(object: string): boolean {
    return this.pointer.cameUp && this.isPointerOver(object);
  }

  takeTouchStart(): boolean {
    const started = this.touchStartUnread;
    this.touchStartUnread = false;
    return started;
  }

  isPressed(): boolean {
    return this.pointer.isDown;
  }

  isPointerOver(object: string): boolean {
    const { x, y } = this.pointer;
    return this.scene.instancesOf(object).some((instance) => instance.contains(x, y));
  }

  text(object: string): string {
    const instance = this.scene.first(object);
    if (!instance) return '';
    return instance.entry ? instance.entry.text : instance.text;
  }

  setText(object: string, text: string): void {
    for (const instance of this.scene.instancesOf(object)) {
      if (instance.entry) instance.entry.text = text;
      else if (instance.text !== text) {
        instance.text = text;
        this.scene.markChanged();
      }
    }
  }

  setShapes(object: string, shapes: readonly Shape[]): void {
    const kept = boundedShapes(shapes);
    for (const instance of this.scene.instancesOf(object)) {
      if (instance.object.kind !== 'shapes') throw new Error(`${object} is not a shapes object`);
      instance.shapes = kept;
      this.scene.markChanged();
    }
  }

  showAnimation(object: string, animation: number): void {
    for (const instance of this.scene.instancesOf(object)) {
      if (instance.animation === animation) continue;
      instance.animation = animation;
      instance.frameIndex = 0;
      instance.frameTime = 0;
      this.scene.markChanged();
    }
  }

  openKeyboard(entry: string): void {
    for (const state of this.entries(entry)) this.keyboard.open(state);
  }

  closeKeyboard(entry: string): void {
    for (const state of this.entries(entry)) this.keyboard.close(state);
  }

  setActive(entry: string, active: boolean): void {
    for (const state of this.entries(entry)) state.active = active;
  }

  fillEntry(entry: string, text: string): void {
    for (const state of this.entries(entry)) {
      state.text = text;
      state.buffer = text;
    }
  }

  replaceScene(scene: N): void {
    this.request({ scene });
  }

  stop(): void {
    this.request('stop');
  }

  private entries(object: string) {
    return this.scene.instancesOf(object).flatMap((instance) => {
      if (!instance.entry) throw new Error(`${object} is not a text-entry object`);
      return [instance.entry];
    });
  }
}
