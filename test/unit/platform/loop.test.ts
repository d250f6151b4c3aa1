import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameLoop, type FrameRunner } from '../../../src/platform/browser/loop';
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
const still = {
  objects: { button },
  layout: [{ object: 'button', x: 0, y: 0, width: 100, height: 100 }],
  rules: [
    (f: { app: { frames: number; taps: number }; tapped(o: string): boolean }) => {
      f.app.frames += 1;
      if (f.tapped('button')) f.app.taps += 1;
    },
  ],
} as unknown as AnyScene<'one', { frames: number; taps: number }>;

function start() {
  const counts = { frames: 0, taps: 0 };
  const runtime = new Runtime<'one', typeof counts>({
    scenes: { one: still },
    firstScene: 'one',
    app: counts,
    pictureSizes: () => ({ width: 8, height: 8 }),
  });
  const draw = vi.fn();
  const loop = new FrameLoop(
    runtime as unknown as FrameRunner,
    { draw } as unknown as Renderer,
    () => {},
  );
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
