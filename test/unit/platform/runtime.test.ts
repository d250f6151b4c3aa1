// What the browser platform asks of the runtime: what a scene can show, whether a frame was
// still, time passing while the loop slept, and scenes whose definitions come later.
import { describe, expect, it } from 'vitest';
import { Runtime, type AnyScene, type SceneDefinition } from '../../../src/runtime/runtime';
import { sceneResources } from '../../../src/runtime/scene';
import { liveScene } from '../../../src/runtime/testing';

type Name = 'first' | 'later';
/**
 * `changes` is the figure the runtime is given to notice a change; `count` is how many more frames
 * will make one.
 */
interface State {
  count: number;
  changes: number;
}

/**
 * Scenes name different objects, so each definition is typed by its own names here and then
 * widened, which lets `first` and `later` go into one runtime.
 */
function scene<const O extends string>(
  definition: SceneDefinition<O, Name, State>,
): AnyScene<Name, State> {
  return definition as unknown as AnyScene<Name, State>;
}

const button = { kind: 'tiled', picture: 'button', pressable: true } as const;
/**
 * Only the first animation is timed. The second is there so that the pictures of an animation
 * other than the first are listed too.
 */
const ad = {
  kind: 'sprite',
  animations: [
    { pictures: ['ad-1', 'ad-2'], secondsPerPicture: 0.8, loop: true },
    { pictures: ['ad-3'], secondsPerPicture: 0, loop: false },
  ],
} as const;
const label = { kind: 'text', text: '', font: 'Sans', size: 20, color: '#000' } as const;
/**
 * Defined among the objects but left out of the layout, so its picture must not turn up in the
 * scene's resources.
 */
const unplaced = { kind: 'tiled', picture: 'never-shown', pressable: false } as const;

const first = scene<'button' | 'ad' | 'label' | 'unplaced'>({
  objects: { button, ad, label, unplaced },
  layout: [
    { object: 'button', x: 0, y: 0, width: 100, height: 50 },
    { object: 'ad', x: 0, y: 788 },
    { object: 'label', x: 0, y: 100 },
  ],
  rules: [
    (f) => {
      if (f.tapped('button')) f.replaceScene('later');
    },
    (f) => {
      // Changes the state once a frame until the count runs out: a count of 2 makes two changed
      // frames, and the third is still.
      if (f.app.count > 0) {
        f.app.count -= 1;
        f.app.changes += 1;
      }
    },
  ],
});
const later = scene({
  objects: { label },
  layout: [{ object: 'label', x: 0, y: 0 }],
  rules: [(f) => f.setText('label', 'arrived')],
});

/**
 * The state handed back is the very object the rules work on, so a test can set `count` between
 * frames. Leaving out `later` is what makes the runtime wait for it.
 */
function start(scenes: { first: AnyScene<Name, State>; later?: AnyScene<Name, State> }) {
  const state = { count: 0, changes: 0 };
  const runtime = new Runtime<Name, State>({
    scenes,
    firstScene: 'first',
    app: state,
    pictureSizes: () => ({ width: 480, height: 66 }),
    // Setting `count` from a test does not move this figure; the rule does, in the next frame.
    stateChanges: () => state.changes,
  });
  return { runtime, state };
}

/**
 * Press and release each get a frame of their own, and the tap counts by the second. The point
 * (10, 10) lies inside the button's 100 by 50.
 */
function tap(runtime: Runtime<Name, State>) {
  runtime.pointer.press(10, 10);
  runtime.frame(1 / 60);
  runtime.pointer.release(10, 10);
  runtime.frame(1 / 60);
}

describe('what a scene can show', () => {
  it('is every picture of what its layout places, every animation’s, and its fonts', () => {
    expect(sceneResources(first)).toEqual({
      pictures: ['button', 'ad-1', 'ad-2', 'ad-3'],
      fonts: ['Sans'],
    });
  });
});

describe('a still frame', () => {
  it('is one with no input and no change but a timed animation’s', () => {
    const { runtime, state } = start({ first });
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(false); // the first frame
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(true);
    // The house ad moves on without the frame counting as a change.
    runtime.frame(0.05);
    // With the frame before, 21 × 0.05 = 1.05 s, and the two short frames bring it to about 1.08
    // s: past the 0.8 s of the first picture and short of the 1.6 s at which the loop starts over,
    // so the index is 1.
    for (let frame = 0; frame < 20; frame += 1) runtime.frame(0.05);
    expect(runtime.scene.first('ad')?.frameIndex).toBe(1);
    expect(runtime.settled).toBe(true);
    state.count = 2;
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(false); // the app's own state changed
    runtime.frame(1 / 60);
    // The second of these frames is the one that counts: the first still takes `count` from 1 to
    // 0.
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(true);
    runtime.pointer.press(300, 300);
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(false); // input
  });

  it('is not one after a change made between frames, as typing makes', () => {
    const { runtime } = start({ first });
    runtime.frame(1 / 60);
    runtime.frame(1 / 60);
    // A third frame would be still after the two before it, so only this mark can make it count as
    // changed.
    liveScene(runtime).markChanged();
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(false);
  });
});

describe('time that passes while no frame runs', () => {
  it('moves timed animations on by all of it, past the per-frame cap', () => {
    const { runtime } = start({ first });
    runtime.frame(1 / 60);
    // 0.8 s is the whole time of one picture, enough to reach the second in a single step.
    runtime.passTime(0.8);
    expect(runtime.scene.first('ad')?.frameIndex).toBe(1);
    // The same time as one frame is capped at a twentieth of a second.
    const capped = start({ first }).runtime;
    capped.frame(1 / 60);
    capped.frame(0.8);
    expect(capped.scene.first('ad')?.frameIndex).toBe(0);
  });

  it('leaves a frame that follows it still', () => {
    const { runtime } = start({ first });
    runtime.frame(1 / 60);
    runtime.frame(1 / 60);
    runtime.passTime(0.8);
    // The picture has moved on in between, yet that is a timed animation's change and must not
    // unsettle this frame.
    runtime.frame(1 / 60);
    expect(runtime.settled).toBe(true);
  });
});

describe('a scene whose definition comes later', () => {
  it('is waited for: no frame runs until it comes, then its first frame does', () => {
    const { runtime } = start({ first });
    runtime.frame(1 / 60);
    expect(runtime.resources('later')).toBeNull();
    tap(runtime);
    expect(runtime.waitingFor).toBe('later');
    expect(runtime.sceneName).toBe('first');
    // A frame asked for during the wait must leave the old scene in place.
    runtime.frame(1 / 60);
    expect(runtime.sceneName).toBe('first');
    runtime.addScenes({ later });
    // The resources are known as soon as the definition is added, before any frame has entered the
    // scene.
    expect(runtime.resources('later')?.fonts).toEqual(['Sans']);
    runtime.frame(1 / 60);
    expect(runtime.waitingFor).toBeNull();
    expect(runtime.sceneName).toBe('later');
    // The text is set by a rule of `later`, so it shows that the scene was not just swapped in but
    // had its rules run in that same frame.
    expect(runtime.scene.first('label')?.text).toBe('arrived');
    expect(runtime.scene.cameFrom).toBe('first');
  });

  it('starts at once when it is already there', () => {
    const { runtime } = start({ first, later });
    runtime.frame(1 / 60);
    tap(runtime);
    expect(runtime.waitingFor).toBeNull();
    expect(runtime.sceneName).toBe('later');
  });
});
