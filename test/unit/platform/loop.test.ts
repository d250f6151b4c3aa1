import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FrameLoop,
  type FrameLoopOptions,
  type FrameRunner,
} from '../../../src/platform/browser/loop';
import type { Renderer } from '../../../src/platform/browser/renderer';
import { Runtime, type AnyScene } from '../../../src/runtime/runtime';
import { liveScene } from '../../../src/runtime/testing';

// A display that ticks at a given rate, with the page's clock and its timers under the
// test's control; every display frame the loop asks for is counted.
let now = 0;
let callbacks: FrameRequestCallback[] = [];
let requested = 0;
beforeEach(() => {
  now = 0;
  callbacks = [];
  requested = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('performance', { now: () => now, mark: () => {} });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    requested += 1;
    return callbacks.push(callback);
  });
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function tick(milliseconds: number) {
  now += milliseconds;
  vi.advanceTimersByTime(milliseconds);
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(now);
}

function run(milliseconds: number, hertz = 60) {
  for (let elapsed = 0; elapsed < milliseconds; elapsed += 1000 / hertz) tick(1000 / hertz);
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

interface Start {
  readonly options?: Partial<FrameLoopOptions>;
  readonly firstScene?: keyof typeof scenes;
  /** Every frame changes the app's state, as a splash counting its frames does. */
  readonly busy?: boolean;
}

function start({ options = {}, firstScene = 'still', busy = false }: Start = {}) {
  const counts = { frames: 0, taps: 0 };
  const runtime = new Runtime<keyof typeof scenes, Counts>({
    scenes,
    firstScene,
    app: counts,
    pictureSizes: () => ({ width: 8, height: 8 }),
    ...(busy ? { stateChanges: () => counts.frames } : {}),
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

/** A press and a release at a point, recorded as the page's handlers record them. */
function tap(runtime: Pick<FrameRunner, 'pointer'>, loop: FrameLoop) {
  runtime.pointer.press(10, 10);
  runtime.pointer.release(10, 10);
  loop.runWaitingFrames();
}

describe('the frame loop', () => {
  it.each([60, 90, 120, 144])('runs at most 60 frames a second on a %d Hz display', (hertz) => {
    const { counts } = start({ busy: true });
    run(1000, hertz);
    expect(counts.frames).toBeGreaterThanOrEqual(58);
    expect(counts.frames).toBeLessThanOrEqual(62);
  });

  it('runs the first frame at once and draws only when something on the screen changed', () => {
    const { draw, runtime, loop } = start({ busy: true });
    expect(draw).toHaveBeenCalledTimes(1); // after the first frame's rules
    run(500);
    expect(draw).toHaveBeenCalledTimes(1);
    runtime.pointer.press(10, 10);
    loop.wake();
    tick(1000 / 60);
    expect(draw).toHaveBeenCalledTimes(2); // the pressed button lights up
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with animations held (%s), a timed sprite shows animation picture %d after 0.6 s',
    (held, shown) => {
      const { runtime } = start({
        options: { holdAnimations: () => held },
        firstScene: 'animated',
      });
      run(600);
      expect(runtime.scene.first('ad')?.frameIndex).toBe(shown);
    },
  );

  it('mirrors the scene after every frame it runs and after a redraw', () => {
    const afterFrame = vi.fn();
    const { runtime, loop } = start({ options: { afterFrame } });
    for (let frame = 0; frame < 2; frame += 1) tick(1000 / 60);
    expect(afterFrame).toHaveBeenCalledTimes(3);
    tap(runtime, loop);
    loop.redraw();
    expect(afterFrame).toHaveBeenCalledTimes(6);
  });

  it('runs the frames a release waits for at once, inside the release handler', () => {
    const { runtime, loop, counts } = start();
    tick(1000 / 60);
    // A tap quicker than a frame: its press and its release each get their frame, now.
    tap(runtime, loop);
    expect(counts.taps).toBe(1);
    expect(counts.frames).toBe(4);
    // The next display tick comes too soon for another frame.
    tick(5);
    expect(counts.frames).toBe(4);
  });
});

describe('the frame loop asleep', () => {
  it('asks for no display frames once nothing has moved for half a second', () => {
    const { counts } = start();
    run(1000);
    const asked = requested;
    const frames = counts.frames;
    run(10_000);
    expect(requested).toBe(asked);
    expect(counts.frames).toBe(frames);
    expect(frames).toBeLessThanOrEqual(32);
  });

  it('keeps running while the rules change the app’s state every frame', () => {
    const { counts } = start({ busy: true });
    run(10_000);
    expect(counts.frames).toBeGreaterThan(590);
  });

  it('wakes on input, and the tap is seen', () => {
    const { runtime, loop, counts } = start();
    run(2000);
    const [asked, frames] = [requested, counts.frames];
    tap(runtime, loop);
    expect(counts.taps).toBe(1);
    run(2000);
    // Awake for the still frames after the tap, then asleep again.
    expect(counts.frames - frames).toBeGreaterThanOrEqual(30);
    expect(counts.frames - frames).toBeLessThanOrEqual(34);
    // Once a frame is still, the next ones are timed: no display frame is asked for them.
    expect(requested - asked).toBeLessThanOrEqual(2);
    const after = counts.frames;
    run(2000);
    expect(counts.frames).toBe(after);
  });

  it('draws what changes during the still frames, in display frames again', () => {
    const { runtime, loop, draw } = start();
    run(2000);
    tap(runtime, loop);
    run(100);
    const [asked, drawn] = [requested, draw.mock.calls.length];
    // A promise the tap started lands between frames: the next timed frame sees it.
    liveScene(runtime as unknown as Runtime<'still', Counts>).markChanged();
    vi.advanceTimersByTime(1000 / 60);
    expect(draw).toHaveBeenCalledTimes(drawn + 1);
    expect(requested).toBe(asked + 1);
  });

  it('wakes for each picture of a timed animation, on time, and sleeps between them', () => {
    const { runtime, counts } = start({ firstScene: 'animated' });
    run(1025);
    const frames = counts.frames;
    // Sampled every 100 ms from 1.125 s to 5.025 s: picture 0 until 1.5 s, then a change
    // every half second.
    const shown: number[] = [];
    for (let step = 0; step < 40; step += 1) {
      run(100);
      shown.push(runtime.scene.first('ad')!.frameIndex);
    }
    expect(shown.slice(0, 6)).toEqual([0, 0, 0, 0, 1, 1]);
    const changes = shown.filter((index, step) => step > 0 && index !== shown[step - 1]);
    expect(changes).toHaveLength(8);
    // A frame or two for each of the eight changes, none between them.
    expect(counts.frames - frames).toBeLessThanOrEqual(16);
  });
});

describe('a scene not ready to be drawn', () => {
  function startWaiting() {
    let ready: () => void = () => {};
    let waiting: Promise<void> | null = new Promise<void>((resolve) => (ready = resolve));
    const started = start({ options: { waitFor: () => waiting } });
    return {
      ...started,
      async makeReady() {
        waiting = null;
        ready();
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  it('runs no frame and draws nothing until it is ready, then at once', async () => {
    const { counts, draw, makeReady } = startWaiting();
    run(1000);
    expect(counts.frames).toBe(0);
    expect(requested).toBe(0);
    await makeReady();
    expect(counts.frames).toBe(1);
    tick(1000 / 60);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('forgets the taps made meanwhile, which were meant for the screen shown before', async () => {
    const { runtime, loop, counts, makeReady } = startWaiting();
    tap(runtime, loop);
    await makeReady();
    run(100);
    expect(counts.taps).toBe(0);
    tap(runtime, loop);
    expect(counts.taps).toBe(1);
  });
});

describe('the frame loop after typing', () => {
  /** A key typed into a field: the field changes between frames and its frame runs at once. */
  function type(runtime: FrameRunner, loop: FrameLoop) {
    liveScene(runtime as unknown as Runtime<'still', Counts>).markChanged();
    loop.runFrameNow();
  }

  it('draws the typed frame at once, checks the screen once it is painted, then sleeps', () => {
    const { runtime, loop, counts, draw } = start();
    run(2000);
    const [asked, frames, drawn] = [requested, counts.frames, draw.mock.calls.length];
    type(runtime, loop);
    expect(counts.frames).toBe(frames + 1);
    expect(draw).toHaveBeenCalledTimes(drawn + 1);
    // No display frame is asked for: the check is timed a frame on, after the typed paint.
    expect(loop.sleeping).toBe(false);
    vi.advanceTimersByTime(10);
    expect(counts.frames).toBe(frames + 1);
    vi.advanceTimersByTime(10);
    expect(counts.frames).toBe(frames + 2);
    expect(loop.sleeping).toBe(true);
    run(2000);
    expect(counts.frames).toBe(frames + 2);
    expect(requested - asked).toBe(0);
  });

  it('keeps the still frames a tap woke it for', () => {
    const { runtime, loop, counts } = start();
    run(2000);
    const asked = requested;
    tap(runtime, loop);
    tick(1000 / 60);
    type(runtime, loop);
    const frames = counts.frames;
    run(2000);
    expect(counts.frames - frames).toBeGreaterThanOrEqual(28);
    expect(requested - asked).toBeLessThanOrEqual(4);
  });

  it('wakes for a tap given before the check, and the tap is seen', () => {
    const { runtime, loop, counts } = start();
    run(2000);
    type(runtime, loop);
    tap(runtime, loop);
    run(100);
    expect(counts.taps).toBe(1);
  });
});
