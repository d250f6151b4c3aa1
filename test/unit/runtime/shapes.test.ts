/*
 * Checks two things rules can reach through their frame argument: setting the shapes of a drawing
 * object, and reading which scene came before. Scenes carry no app state here, so rules report
 * through variables the test closes over, and those are read or changed between frame calls.
 */
import { describe, expect, it } from 'vitest';
import { Runtime, type AnyScene, type SceneDefinition } from '../../../src/runtime/runtime';
import { shapeLimit, type Shape } from '../../../src/runtime/shapes';
import { restartScene } from '../../../src/runtime/testing';

type Name = 'one' | 'two';

function scene<const O extends string>(
  definition: SceneDefinition<O, Name, null>,
): AnyScene<Name, null> {
  return definition as unknown as AnyScene<Name, null>;
}

function start(one: AnyScene<Name, null>, two: AnyScene<Name, null> = one) {
  return new Runtime<Name, null>({
    scenes: { one, two },
    firstScene: 'one',
    app: null,
    pictureSizes: () => ({ width: 8, height: 8 }),
  });
}

const square = (x: number): Shape => ({ kind: 'rect', x, y: 0, width: 1, height: 1 });

describe('a shapes object', () => {
  it('draws what its rules set, never more than the limit', () => {
    // The rule reads this variable when it runs, so assigning a new list between frames changes
    // what the next frame draws.
    let asked: readonly Shape[] = [];
    const runtime = start(
      scene({
        objects: { drawing: { kind: 'shapes' } },
        layout: [{ object: 'drawing', x: 10, y: 20, width: 100, height: 50 }],
        rules: [(f) => f.setShapes('drawing', asked)],
      }),
    );
    const drawing = runtime.scene.first('drawing')!;
    expect(drawing.shapes).toEqual([]);
    asked = [square(0), square(2)];
    runtime.frame(1 / 60);
    expect(drawing.shapes).toEqual(asked);
    const drawn = runtime.scene.changeCount;
    // The surplus is dropped from the end: squares 0 to shapeLimit - 1 stay, in order, and the
    // last 500 go.
    asked = Array.from({ length: shapeLimit + 500 }, (_, i) => square(i));
    runtime.frame(1 / 60);
    expect(drawing.shapes).toHaveLength(shapeLimit);
    expect(drawing.shapes.at(-1)).toEqual(square(shapeLimit - 1));
    // A new drawing must reach the screen.
    expect(runtime.scene.changeCount).toBeGreaterThan(drawn);
  });

  it('is the only kind whose shapes a rule can set', () => {
    const runtime = start(
      scene({
        objects: { label: { kind: 'text', text: '', font: 'f', size: 10, color: '#000' } },
        layout: [{ object: 'label', x: 0, y: 0 }],
        rules: [(f) => f.setShapes('label', [square(0)])],
      }),
    );
    // The label exists and its name type-checks, so it is the kind of the object that makes the
    // frame throw.
    expect(() => runtime.frame(1 / 60)).toThrow(/not a shapes object/);
  });
});

describe('the scene a scene came from', () => {
  it('is null for the first scene and the scene alive before for the next', () => {
    const seen: (Name | null)[] = [];
    const runtime = start(
      scene({
        objects: {},
        layout: [],
        rules: [
          (f) => seen.push(f.cameFrom),
          (f) => {
            // Frames one and two run in the first scene and both log null, as the push comes
            // before the request. Frame three is the second scene's first and logs 'one'.
            if (!f.isFirst) f.replaceScene('two');
          },
        ],
      }),
      scene({ objects: {}, layout: [], rules: [(f) => seen.push(f.cameFrom)] }),
    );
    runtime.frame(1 / 60);
    runtime.frame(1 / 60);
    runtime.frame(1 / 60);
    // A restart does not count as coming from the scene itself: the next frame logs 'one' again,
    // not 'two'.
    restartScene(runtime);
    runtime.frame(1 / 60);
    expect(seen).toEqual([null, null, 'one', 'one']);
  });
});
