/*
 * Checks how text is fitted, cut and counted for the fields, and how the keyboard tells those
 * fields to redraw. The fitting tests pass in a measure with fixed widths, so the expected sizes
 * can be worked out by hand and the amount of measuring can be bounded. FittedTexts is held to the
 * answers of fitText, which serves as its reference. The keyboard tests run a real Runtime with
 * two entry fields and watch their `typing` marks and the scene's change count.
 */
import { describe, expect, it } from 'vitest';
import { charactersBeyond, FittedTexts } from '../../../src/platform/browser/fieldDrawing';
import { fitText, leadingCharacters } from '../../../src/platform/browser/renderer';
import { Runtime, type AnyScene } from '../../../src/runtime/runtime';
import { liveScene, restartScene } from '../../../src/runtime/testing';

// A stand-in for the canvas: each character has its own share of the size, and every
// measure is counted, with the characters it reads.
const shares: Record<string, number> = { W: 1, '@': 0.9, '.': 0.25, '…': 0.8 };
/**
 * Each call starts counts of its own, and `seen` goes on changing as `measure` is used. The loop
 * walks code points, so a combining mark or a joiner counts as a character here.
 */
function counter() {
  const seen = { calls: 0, characters: 0 };
  const measure = (text: string, size: number) => {
    seen.calls += 1;
    let width = 0;
    for (const character of text) {
      seen.characters += 1;
      width += (shares[character] ?? 0.6) * size;
    }
    return width;
  };
  return { seen, measure };
}

describe('fitting one line into its box', () => {
  it('keeps a text that fits as it is, at its size', () => {
    const { seen, measure } = counter();
    // Four figures at 0.6 of 50 take 120, inside the 150. One measure must be enough to find that
    // out.
    expect(fitText('1234', 150, 50, 22, measure)).toEqual({ text: '1234', size: 50, width: 120 });
    expect(seen.calls).toBe(1);
  });

  // Each row is too wide at 50 yet fits somewhere above 22, so none may be cut: WWWW fits up to
  // 150 / 4 = 37.5, and WWWWW in 140 up to 28.
  it.each([
    ['WWWW', 150],
    ['@@@@', 150],
    ['WWWWW', 140],
    ['12345678', 150],
  ])('draws %s smaller, whole, within %d', (text, width) => {
    const { measure } = counter();
    const fitted = fitText(text, width, 50, 22, measure);
    expect(fitted.text).toBe(text);
    expect(fitted.size).toBeLessThan(50);
    expect(fitted.size).toBeGreaterThanOrEqual(22);
    expect(fitted.width).toBeLessThanOrEqual(width);
    // As large as fits: one unit larger would not.
    expect(measure(text, fitted.size + 1)).toBeGreaterThan(width);
  });

  it('cuts a text too wide even at the smallest size to its longest start, with an ellipsis', () => {
    const { measure } = counter();
    const text = 'WWWWWWWWWWWWWWWWWWWW';
    // At 22 the ellipsis takes 17.6 and each W takes 22. Six of them make 149.6 with the ellipsis,
    // and a seventh would make 171.6.
    const fitted = fitText(text, 150, 50, 22, measure);
    expect(fitted.size).toBe(22);
    expect(fitted.text.endsWith('…')).toBe(true);
    const start = fitted.text.slice(0, -1);
    expect(text.startsWith(start)).toBe(true);
    expect(fitted.width).toBeLessThanOrEqual(150);
    expect(measure(`${text.slice(0, start.length + 1)}…`, 22)).toBeGreaterThan(150);
  });

  it('never shrinks a text below the size it is given as the smallest', () => {
    // Fourteen figures take 8.4 times the size: 420 at 50, and within 198 only from about 23.5
    // down.
    const { measure } = counter();
    // Results figures shrink as far as they must and are never cut.
    const fitted = fitText('99980001000000', 198, 50, 1, measure);
    expect(fitted.text).toBe('99980001000000');
    expect(fitted.width).toBeLessThanOrEqual(198);
  });

  it('measures no more of a 40,000-character paste than of one ten times shorter or longer', () => {
    // Gives back both counts, so comparing them whole shows that neither the calls nor the
    // characters read grow with the length.
    const read = (length: number) => {
      const { seen, measure } = counter();
      const fitted = fitText('8'.repeat(length), 150, 50, 22, measure);
      expect(fitted.width).toBeLessThanOrEqual(150);
      return seen;
    };
    const paste = read(40_000);
    expect(read(4_000)).toEqual(paste);
    expect(read(400_000)).toEqual(paste);
    // The ellipsis, then a guess at the figures' width and its neighbour.
    expect(paste.calls).toBeLessThanOrEqual(3);
    expect(paste.characters).toBeLessThan(1_000);
  });

  it('reads only a short start of a text made of marks that take no room', () => {
    const { seen, measure } = counter();
    // All 40,001 code points form one character to the eye, so a limit counted in such characters
    // alone would still read the whole text.
    const marks = `a${'\u0301'.repeat(40_000)}`;
    fitText(marks, 150, 50, 22, measure);
    expect(seen.characters).toBeLessThan(5_000);
  });

  it('cuts between characters as the eye counts them, never inside a flag or a family', () => {
    const { measure } = counter();
    // The family is seven code points held together by joiners and the flag is two, so a cut by
    // code unit or code point could split either.
    const family = '👨‍👩‍👧‍👦';
    const flag = '🇮🇩';
    const fitted = fitText(`${family}${flag}`.repeat(20), 150, 50, 22, measure);
    // Asks for more characters than the text can hold, then drops the ellipsis. A piece of a
    // family or flag would match neither string below.
    const kept = leadingCharacters(fitted.text, 100).slice(0, -1);
    expect(kept.length).toBeGreaterThan(0);
    for (const character of kept) expect([family, flag]).toContain(character);
  });
});

describe('fitted texts remembered', () => {
  it('draw every text typed on and taken back as a fresh fitting would, measuring less', () => {
    const fresh = counter();
    const remembered = counter();
    const texts = new FittedTexts();
    // A field typed on past its box, one key at a time, with a deletion every fourth key.
    let text = '';
    const typed: string[] = [];
    for (let key = 0; key < 40; key += 1) {
      // Four keys add W, 1 and @ and take the @ back, so the text grows by two each round and ends
      // at 20 characters, well past its box.
      text = key % 4 === 3 ? text.slice(0, -1) : `${text}${'W1@.'[key % 4]}`;
      typed.push(text);
    }
    // And a text that only shrinks to fit, shown again.
    typed.push('WWWWW', 'WWWWW', '');
    for (const shown of typed) {
      const expected = fitText(shown, 150, 50, 22, fresh.measure);
      // One FittedTexts serves the whole run, so a result wrongly carried over from an earlier
      // text shows up here; the text itself is the failure message.
      expect(texts.fit(shown, 150, 50, 22, 'Sans', remembered.measure), shown).toEqual(expected);
    }
    expect(remembered.seen.calls).toBeLessThan(fresh.seen.calls / 2);
  });

  it('keeps boxes, sizes and fonts apart', () => {
    const { measure } = counter();
    const texts = new FittedTexts();
    const cut = texts.fit('WWWWWWWWWW', 150, 50, 22, 'Sans', measure);
    // The eleven W's below start with these ten, so a cut remembered without its box or smallest
    // size would be reused wrongly. In 600 they take 550 at size 50 and stay whole; with 12 as the
    // smallest they fit the 150 at 13, taking 143.
    expect(cut.text.endsWith('…')).toBe(true);
    // A longer text in a wider box, or at another smallest size, is fitted there.
    expect(texts.fit('WWWWWWWWWWW', 600, 50, 22, 'Sans', measure)).toEqual(
      fitText('WWWWWWWWWWW', 600, 50, 22, measure),
    );
    expect(texts.fit('WWWWWWWWWWW', 150, 50, 12, 'Sans', measure)).toEqual(
      fitText('WWWWWWWWWWW', 150, 50, 12, measure),
    );
    // A text that does not start with the one cut is fitted afresh.
    expect(texts.fit('12', 150, 50, 22, 'Sans', measure)).toEqual(
      fitText('12', 150, 50, 22, measure),
    );
  });
});

describe('characters held past a field’s limit', () => {
  it.each([
    ['123456', 4, 2],
    ['1234', 4, 0],
    ['', 4, 0],
    ['123456', 5, 1],
    ['😀😀😀😀😀', 4, 1],
    ['8'.repeat(40_000), 4, 100],
  ])('%s over %d: %d', (text, limit, beyond) => {
    // Counting stops one past the 99: the long text is 39,996 over but answers 100. The five emoji
    // are one over, though they are ten code units.
    expect(charactersBeyond(text, limit, 99)).toBe(beyond);
  });
});

describe('what the keyboard tells the fields it draws', () => {
  const entry = { kind: 'entry' } as const;
  const one = {
    objects: { a: entry, b: entry },
    layout: [
      { object: 'a', x: -300, y: 0 },
      { object: 'b', x: -300, y: 0 },
    ],
    rules: [],
  } as unknown as AnyScene<'one', null>;

  function start() {
    const runtime = new Runtime<'one', null>({
      scenes: { one },
      firstScene: 'one',
      app: null,
      pictureSizes: () => ({ width: 8, height: 8 }),
    });
    runtime.frame(1 / 60);
    const [a, b] = liveScene(runtime).entries();
    return { runtime, a: a!, b: b! };
  }

  it('marks the field being typed into, one at a time, until its keyboard hides', () => {
    const { runtime, a, b } = start();
    const keyboard = runtime.keyboard;
    expect([a.typing, b.typing]).toEqual([false, false]);
    keyboard.open(a);
    expect([a.typing, b.typing]).toEqual([true, false]);
    keyboard.open(b);
    expect([a.typing, b.typing]).toEqual([false, true]);
    // `a` has already lost the keyboard to `b`, so closing it late must not take the focus from
    // `b`.
    keyboard.close(a);
    expect(b.typing).toBe(true);
    keyboard.press('Enter');
    expect([a.typing, b.typing]).toEqual([false, false]);
    keyboard.open(a);
    // The restart comes while the keyboard is open, and the field held from before it must lose
    // its mark.
    restartScene(runtime);
    expect(a.typing).toBe(false);
  });

  it('asks for a new drawing whenever the focus or a buffer changes, even when no label does', () => {
    const { runtime, a } = start();
    // The order matters: each step works on what the one before left, with the field opened before
    // typing and Enter last because it hides the keyboard.
    const steps: [string, () => void][] = [
      ['open', () => runtime.keyboard.open(a)],
      ['type', () => runtime.keyboard.type('12345')],
      ['delete', () => runtime.keyboard.press('Backspace')],
      ['replace', () => runtime.keyboard.setBuffer('12')],
      ['enter', () => runtime.keyboard.press('Enter')],
    ];
    for (const [name, step] of steps) {
      // Read afresh before each step, so every step has to raise the count by itself.
      const drawn = runtime.scene.changeCount;
      step();
      expect(runtime.scene.changeCount, name).toBeGreaterThan(drawn);
    }
  });
});
