// What browser tests and benchmarks reach through `window.stickerSheetPlanner`: a
// read-only view of the alive scene, and frame timing. Built into test builds only.
import type { Runtime } from '../../runtime';
import { restartScene } from '../../runtime/testing';
import type { BrowserRuntime, StartedApp } from './start';

export interface InstanceView {
  readonly name: string;
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly animation: number;
  readonly picture: string | null;
  /** How many shapes a shapes object draws. */
  readonly shapes: number;
}

export interface AppView {
  readonly scene: string;
  /** The scene's first frame has run, so what it shows is no longer its layout state. */
  readonly started: boolean;
  readonly stopped: boolean;
  readonly keyboardShown: boolean;
  readonly instances: readonly InstanceView[];
}

/** The runtime itself: the hooks may start its scene over, which no platform code may. */
type InspectableRuntime<N extends string, A> = BrowserRuntime & Runtime<N, A>;

export function inspect(runtime: BrowserRuntime & { readonly sceneName: string }): AppView {
  return {
    scene: runtime.sceneName,
    started: !runtime.scene.isFirstFrame,
    stopped: runtime.stopped,
    keyboardShown: runtime.keyboard.shown,
    instances: runtime.scene.instances.map((instance) => ({
      name: instance.name,
      kind: instance.object.kind,
      x: instance.x,
      y: instance.y,
      width: instance.width,
      height: instance.height,
      text: instance.entry ? instance.entry.text : instance.text,
      animation: instance.animation,
      picture: instance.picture,
      shapes: instance.shapes.length,
    })),
  };
}

/**
 * Times frames of the alive scene, each with its drawing forced, in milliseconds. With
 * `restart`, each timed frame is the first frame of the scene started over.
 */
function timeFrames<N extends string, A>(
  { runtime, redraw }: StartedApp<InspectableRuntime<N, A>>,
  count: number,
  restart: boolean,
): number[] {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    if (restart) restartScene(runtime);
    const start = performance.now();
    runtime.frame(1 / 60);
    redraw();
    times.push(performance.now() - start);
  }
  return times;
}

/** The next task after the next paint. */
const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Times first frames of the alive scene started over, rules and drawing only, in milliseconds:
 * in batches of `batch` back to back, each batch in a task of its own after a paint, so that
 * the canvas's drawing never builds up unpainted over hundreds of frames and the accessible
 * layer follows each batch after its paint, as it follows a frame in the app. A batch's first
 * frame is the one right after a paint.
 */
async function timeFirstFrames<N extends string, A>(
  { runtime, draw }: StartedApp<InspectableRuntime<N, A>>,
  count: number,
  batch: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    if (index % batch === 0) await afterPaint();
    restartScene(runtime);
    const start = performance.now();
    runtime.frame(1 / 60);
    draw();
    times.push(performance.now() - start);
  }
  return times;
}

export function exposeTestHooks<N extends string, A>(
  started: StartedApp<InspectableRuntime<N, A>>,
): void {
  Object.defineProperty(window, 'stickerSheetPlanner', {
    value: Object.freeze({
      inspect: () => inspect(started.runtime),
      timeFrames: (count: number, restart: boolean) => timeFrames(started, count, restart),
      timeFirstFrames: (count: number, batch: number) => timeFirstFrames(started, count, batch),
      /** Draws the whole screen again, running no frame. */
      redraw: () => started.redraw(),
      /** What the page still does of its own accord: a test waits until it is done. */
      activity: () => started.activity(),
      /** Picture bitmaps made so far: each picture once for each screen density. */
      rastersMade: () => started.pictures.rastersMade,
      /** Bytes of the picture bitmaps held now. */
      rasterBytes: () => started.pictures.heldBytes,
    }),
  });
}
