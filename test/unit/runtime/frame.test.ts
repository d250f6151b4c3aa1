/*
 * Drives a Runtime by hand, one frame call at a time, to pin down rule order, scene requests,
 * pointer input, press feedback and animation timing. Tests build scenes with scene(), hand them
 * to start(), and then read either the log that rules write through f.app or the state of
 * runtime.scene. Pointer calls made between frames reach the rules when the next frame runs, so
 * the order of press, move, release and frame is part of what a test states.
 */
import { describe, expect, it } from 'vitest';
import { Runtime, type AnyScene, type SceneDefinition } from '../../../src/runtime/runtime';

type Name = 'one' | 'two';
interface Log {
  lines: string[];
}

/**
 * The const type parameter keeps object names as literals, so layout and rules are checked against
 * the declared objects. The cast then drops O, which lets scenes with different object names share
 * one scenes map.
 */
function scene<const O extends string>(
  definition: SceneDefinition<O, Name, Log>,
): AnyScene<Name, Log> {
  return definition as unknown as AnyScene<Name, Log>;
}

const area = { kind: 'tiled', picture: 'p', pressable: true } as const;
const label = { kind: 'text', text: 'layout', font: 'f', size: 10, color: '#000' } as const;

/**
 * With one argument the same definition serves both names. The returned log is the very array the
 * rules push to, so it grows as frames run.
 */
function start(one: AnyScene<Name, Log>, two: AnyScene<Name, Log> = one) {
  const log: Log = { lines: [] };
  const runtime = new Runtime<Name, Log>({
    scenes: { one, two },
    firstScene: 'one',
    app: log,
    pictureSizes: () => ({ width: 8, height: 8 }),
  });
  return { runtime, log: log.lines };
}

describe('the frame cycle', () => {
  it('runs rules top to bottom and lets later rules run after a scene request', () => {
    const { runtime, log } = start(
      scene({
        objects: { label },
        layout: [{ object: 'label', x: 0, y: 0 }],
        rules: [
          (f) => f.app.lines.push(`first:${f.isFirst}`),
          (f) => {
            f.replaceScene('two');
            f.app.lines.push('after request');
          },
          (f) => f.app.lines.push('last rule'),
        ],
      }),
      scene({
        objects: {},
        layout: [],
        rules: [(f) => f.app.lines.push(`two first:${f.isFirst}`)],
      }),
    );
    runtime.frame(1 / 60);
    expect(log).toEqual(['first:true', 'after request', 'last rule']);
    // The request takes effect by the end of the frame that made it, yet none of the new scene's
    // rules has run: the log still holds three lines.
    expect(runtime.sceneName).toBe('two');
    runtime.frame(1 / 60);
    runtime.frame(1 / 60);
    expect(log.slice(3)).toEqual(['two first:true', 'two first:false']);
  });

  it('starts a scene that replaces itself over from its layout', () => {
    const { runtime } = start(
      scene({
        objects: { label },
        layout: [{ object: 'label', x: 0, y: 0 }],
        rules: [
          (f) => {
            // Frame one leaves the scene alone; frame two changes the text and then asks for the
            // scene already running.
            if (f.isFirst) return;
            f.setText('label', 'changed');
            f.replaceScene('one');
          },
        ],
      }),
    );
    runtime.frame(0);
    runtime.frame(0);
    // Seeing 'layout' instead of 'changed' shows the objects were built anew, and the new scene
    // still has its first frame ahead.
    expect(runtime.scene.first('label')?.text).toBe('layout');
    expect(runtime.scene.isFirstFrame).toBe(true);
  });

  it('stops only after the last rule of the frame', () => {
    const { runtime, log } = start(
      scene({
        objects: {},
        layout: [],
        rules: [(f) => f.stop(), (f) => f.app.lines.push('still ran')],
      }),
    );
    runtime.frame(0);
    expect(log).toEqual(['still ran']);
    expect(runtime.stopped).toBe(true);
    // A frame after the stop runs no rules, so the log stays at one line.
    runtime.frame(0);
    expect(log).toHaveLength(1);
  });

  it('throws when a rule names an object its scene does not have', () => {
    // The cast to never gets past the compile-time name check, so that the runtime's own check is
    // reached.
    const { runtime } = start(
      scene({ objects: {}, layout: [], rules: [(f) => f.setText('missing' as never, 'x')] }),
    );
    expect(() => runtime.frame(0)).toThrow(/no object missing/);
  });
});

describe('pointer conditions', () => {
  // The button spans x 10 to 60 and the other area x 100 to 150, both y 10 to 60. So (20, 20) and
  // (30, 30) hit the button, (120, 20) the other area, and (300, 300) neither.
  function tapScene() {
    return scene({
      objects: { button: area, other: area },
      layout: [
        { object: 'button', x: 10, y: 10, width: 50, height: 50 },
        { object: 'other', x: 100, y: 10, width: 50, height: 50 },
      ],
      rules: [
        (f) => {
          if (f.tapped('button')) f.app.lines.push('tap');
        },
        (f) => {
          // Reading the touch start uses it up, even if the conditions after it fail. With a press
          // on the button this rule logs nothing, and the next rule still finds no start to take.
          if (f.takeTouchStart() && f.isPressed() && !f.isPointerOver('button')) {
            f.app.lines.push('start outside');
          }
        },
        (f) => {
          if (f.takeTouchStart()) f.app.lines.push('second reader');
        },
      ],
    });
  }

  it('sees a press and release between two frames as a press, then a release', () => {
    const { runtime, log } = start(tapScene());
    runtime.pointer.press(20, 20);
    runtime.pointer.release(20, 20);
    runtime.frame(0);
    // The release waits a frame: this one shows the press, the next gives the tap, and the third
    // must not repeat it.
    expect(log).toEqual([]);
    runtime.frame(0);
    expect(log).toEqual(['tap']);
    runtime.frame(0);
    expect(log).toEqual(['tap']);
  });

  // The release point alone decides a tap: pressing at (120, 20) and letting go at (30, 30) still
  // taps the button.
  const taps: [string, [number, number], [number, number], string[]][] = [
    ['released over the button', [20, 20], [30, 30], ['tap']],
    ['pressed elsewhere, released over it', [120, 20], [30, 30], ['start outside', 'tap']],
    ['pressed on it, released elsewhere', [20, 20], [300, 300], []],
    ['outside every area', [300, 300], [300, 300], ['start outside']],
  ];
  it.each(taps)('a touch %s', (_, [downX, downY], [upX, upY], expected) => {
    const { runtime, log } = start(tapScene());
    runtime.pointer.press(downX, downY);
    runtime.frame(0);
    runtime.pointer.move(upX, upY);
    runtime.pointer.release(upX, upY);
    runtime.frame(0);
    expect(log).toEqual(expected);
  });
});

describe('press feedback', () => {
  it('follows the pressed button, never a background, and asks for a drawing when it changes', () => {
    const { runtime } = start(
      scene({
        objects: { backdrop: { kind: 'tiled', picture: 'p', pressable: false }, button: area },
        layout: [
          { object: 'backdrop', x: 0, y: 0, width: 480, height: 854 },
          { object: 'button', x: 10, y: 10, width: 50, height: 50 },
        ],
        rules: [],
      }),
    );
    runtime.frame(0);
    // Taken after the first frame, so that changes from starting the scene don't count as
    // feedback.
    const drawn = runtime.scene.changeCount;
    runtime.pointer.press(20, 20);
    runtime.frame(0);
    expect(runtime.scene.pressed?.name).toBe('button');
    expect(runtime.scene.changeCount).toBeGreaterThan(drawn);
    // Still held, but now over the backdrop alone, which is not pressable, so nothing shows as
    // pressed.
    runtime.pointer.move(300, 300);
    runtime.frame(0);
    expect(runtime.scene.pressed).toBeNull();
    runtime.pointer.release(300, 300);
    runtime.frame(0);
    expect(runtime.scene.pressed).toBeNull();
  });
});

describe('timed animations', () => {
  it('advance with frame time, capped at a twentieth of a second per frame', () => {
    const sprite = {
      kind: 'sprite',
      animations: [{ pictures: ['a', 'b', 'c', 'd'], secondsPerPicture: 0.8, loop: true }],
    } as const;
    const { runtime } = start(
      scene({ objects: { sprite }, layout: [{ object: 'sprite', x: 0, y: 0 }], rules: [] }),
    );
    const picture = () => runtime.scene.first('sprite')?.picture;
    runtime.frame(5); // the first frame shows the start of the animation
    expect(picture()).toBe('a');
    // A call of 5 s counts as 0.05 s, so 15 of them reach 0.75 s, short of the 0.8 s a picture
    // lasts.
    for (let frame = 0; frame < 15; frame += 1) runtime.frame(5); // 15 × 0.05 s
    expect(picture()).toBe('a');
    // This brings the clock to 0.8 s, and the switch falls on the boundary itself.
    runtime.frame(0.05);
    expect(picture()).toBe('b');
    // Uneven frames add up without drift: 0.81 s more, in pieces, lands on the next picture.
    for (const seconds of [0.01, 0.03, 0.05, 0.05, 0.02]) runtime.frame(seconds);
    // The uneven frames gave 0.16 s and these add 0.65 s, for 1.61 s in all, just past the 1.6 s
    // where 'c' begins.
    for (let frame = 0; frame < 13; frame += 1) runtime.frame(0.05);
    expect(picture()).toBe('c');
  });
});
