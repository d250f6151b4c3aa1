import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FrameLoop,
  type FrameLoopOptions,
  type FrameRunner,
} from '../../../src/platform/browser/loop';
import type { Renderer } from '../../../src/platform/browser/renderer';
import { Runtime, type AnyScene } from '../../../src/runtime/runtime';

// A display that ticks at a given rate, with the page's clock under the test's control.
let now = 0;
let callbacks: FrameRequestCallback[] = [];
beforeEach(() => {
  now = 0;
  callbacks = [];
  vi.stubGlobal('performance', { now: () => now, mark: () => {} });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    callbacks.push(callback),
  );
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => vi.unstubAllGlobals());

function tick(milliseconds: number) {
  now += milliseconds;
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(now);
}

const button = { kind: 'tiled', picture: 'p', pressable: true } as const;
const ad = {
  kind: 'sprite',
  animations: [{ pictures: ['a', 'b'], secondsPerPicture: 0.5, loop: true }],
} as const;
type Counts = { frames: number; taps: number };
const rules = [
  (f: { app: Counts; tapped(o: string): boolean }) => {
    f.app.frames += 1;
    if (f.tapped('button')) f.app.taps += 1;
  },
];
const scenes = {
  still: {
    objects: { button },
    layout: [{ object: 'button', x: 0, y: 0, width: 100, height: 100 }],
    rules,
  },
  animated: { objects: { ad }, layout: [{ object: 'ad', x: 0, y: 200 }], rules },
} as unknown as Record<'still' | 'animated', AnyScene<'still' | 'animated', Counts>>;

function start(options: Partial<FrameLoopOptions> = {}, firstScene: keyof typeof scenes = 'still') {
  const counts = { frames: 0, taps: 0 };
  const runtime = new Runtime<keyof typeof scenes, Counts>({
    scenes,
    firstScene,
    app: counts,
    pictureSizes: () => ({ width: 8, height: 8 }),
  });
  const draw = vi.fn();
  const loop = new FrameLoop(runtime as unknown as FrameRunner, { draw } as unknown as Renderer, {
    maxFramesPerSecond: 60,
    onStop: () => {},
    ...options,
  });
  loop.start();
  return { runtime, loop, counts, draw };
}

describe('the frame loop', () => {
  it.each([60, 90, 120, 144])('runs at most 60 frames a second on a %d Hz display', (hertz) => {
    const { counts } = start();
    for (let elapsed = 0; elapsed < 1000; elapsed += 1000 / hertz) tick(1000 / hertz);
    expect(counts.frames).toBeGreaterThanOrEqual(58);
    expect(counts.frames).toBeLessThanOrEqual(61);
  });

  it('draws only when something on the screen changed', () => {
    const { draw, runtime } = start();
    for (let frame = 0; frame < 30; frame += 1) tick(1000 / 60);
    expect(draw).toHaveBeenCalledTimes(1);
    runtime.pointer.press(10, 10);
    tick(1000 / 60);
    expect(draw).toHaveBeenCalledTimes(2); // the pressed button lights up
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with animations held (%s), a timed sprite shows animation picture %d after 0.6 s',
    (held, shown) => {
      const { runtime } = start({ holdAnimations: () => held }, 'animated');
      for (let frame = 0; frame < 36; frame += 1) tick(1000 / 60);
      expect(runtime.scene.first('ad')?.frameIndex).toBe(shown);
    },
  );

  it('mirrors the scene after every frame it runs and after a redraw', () => {
    const afterFrame = vi.fn();
    const { runtime, loop } = start({ afterFrame });
    for (let frame = 0; frame < 3; frame += 1) tick(1000 / 60);
    expect(afterFrame).toHaveBeenCalledTimes(3);
    runtime.pointer.press(10, 10);
    runtime.pointer.release(10, 10);
    loop.runWaitingFrames();
    loop.redraw();
    expect(afterFrame).toHaveBeenCalledTimes(6);
  });

  it('runs the frames a release waits for at once, inside the release handler', () => {
    const { runtime, loop, counts } = start();
    tick(1000 / 60);
    // A tap quicker than a frame: its press and its release each get their frame, now.
    runtime.pointer.press(10, 10);
    runtime.pointer.release(10, 10);
    loop.runWaitingFrames();
    expect(counts.taps).toBe(1);
    expect(counts.frames).toBe(3);
    // The next display tick comes too soon for another frame.
    tick(5);
    expect(counts.frames).toBe(3);
  });
});
