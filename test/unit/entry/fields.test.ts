/*
 * Drives the entry-field rules through a real runtime and keyboard on a small one-scene screen,
 * without a browser. Taps and typed keys go in through a helper object, frames are advanced by
 * hand, and the tests then read the entries, their labels and the keyboard's state. Typing reaches
 * an entry at once, but a label follows only when a frame runs the rules, so the number of frames
 * between steps matters. Each test starts its own runtime, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { defineScene, type AppContext } from '../../../src/app/context';
import { Globals } from '../../../src/app/globals';
import type { SceneName } from '../../../src/app/scenes';
import { closeOnTouchElsewhere, fields, openOnTap, showAndLimit } from '../../../src/entry/fields';
import { Keyboard } from '../../../src/runtime/keyboard';
import { Runtime } from '../../../src/runtime/runtime';
import { createSyncPlanner } from '../../../src/plan/service';
import { createHeadlessShare } from '../../../src/share/headless';

// A screen with the options screen's two fields (limits 4 and 5), in its rule order.
const [quantity, price] = fields.options;
const area = { kind: 'tiled', picture: 'clear', pressable: true } as const;
const label = {
  kind: 'text',
  text: '0',
  font: 'Poppins-SemiBold',
  size: 50,
  color: '#000',
} as const;
/**
 * The order of the rules is part of what is tested. The last rule copies the entry's text to its
 * label before cutting the entry, which is why text over the limit is visible for one frame.
 */
const screen = defineScene({
  objects: {
    ketikKS: { kind: 'entry' },
    ketikHK: { kind: 'entry' },
    KSinput: label,
    HKKinput: label,
    mas1: area,
    mask2: area,
  },
  layout: [
    { object: 'ketikKS', x: -100, y: 0 },
    { object: 'ketikHK', x: -100, y: 0 },
    { object: 'KSinput', x: 65, y: 201, width: 198, height: 55 },
    { object: 'HKKinput', x: 65, y: 326, width: 198, height: 55 },
    { object: 'mas1', x: 67, y: 189, width: 202, height: 78 },
    { object: 'mask2', x: 64, y: 320, width: 207, height: 76 },
  ],
  rules: [
    openOnTap(quantity),
    openOnTap(price),
    closeOnTouchElsewhere(fields.options),
    showAndLimit(fields.options),
  ],
});

function start() {
  const keyboard = new Keyboard();
  const context: AppContext = {
    globals: new Globals(),
    ads: { loadInterstitial() {}, showInterstitial() {}, openStorePage() {} },
    share: createHeadlessShare().actions,
    planner: createSyncPlanner(),
  };
  // The cast lets a table with a single scene stand where the runtime's type asks for every scene
  // name. The first scene must therefore be 'lang', the one key present.
  const runtime = new Runtime<SceneName, AppContext>({
    scenes: { lang: screen } as never,
    firstScene: 'lang',
    app: context,
    // A fixed size for every picture, so no image has to be loaded.
    pictureSizes: () => ({ width: 8, height: 8 }),
    keyboard,
  });
  // The first two points lie inside the areas laid out above, for example x 100 in 67 to 269 and y
  // 220 in 189 to 267 for mas1. The third lies outside both.
  const at = { mas1: [100, 220], mask2: [100, 350], elsewhere: [400, 600] } as const;
  const app = {
    runtime,
    keyboard,
    frame: () => runtime.frame(1 / 60),
    // Press and release each run a frame of their own, so the rules see them as separate events
    // and a tap takes two frames.
    press(where: keyof typeof at) {
      runtime.pointer.press(at[where][0], at[where][1]);
      app.frame();
    },
    release(where: keyof typeof at) {
      runtime.pointer.release(at[where][0], at[where][1]);
      app.frame();
    },
    tap(where: keyof typeof at) {
      app.press(where);
      app.release(where);
    },
    // Entries and labels are read through the same call: an entry gives its typed text, any other
    // object its shown text.
    text: (name: string) => {
      const instance = runtime.scene.first(name);
      return instance?.entry ? instance.entry.text : (instance?.text ?? '');
    },
    // Gives undefined for an object that is absent or no entry, so expecting false can't pass by
    // mistake.
    active: (name: string) => runtime.scene.first(name)?.entry?.active,
  };
  // Runs the rules once before a test looks, which replaces the labels' initial '0' with the
  // entries' empty text.
  app.frame();
  return app;
}

describe('entry fields', () => {
  it('open with empty labels and every field fresh', () => {
    const app = start();
    expect(app.text('KSinput')).toBe('');
    expect(app.text('HKKinput')).toBe('');
    expect(app.active('ketikKS')).toBe(true);
    expect(app.keyboard.shown).toBe(false);
  });

  // Each typed text is one character longer than its field's limit of 4 or 5.
  const overLimit = [
    { area: 'mas1', entry: 'ketikKS', label: 'KSinput', typed: '12345', kept: '1234' },
    { area: 'mask2', entry: 'ketikHK', label: 'HKKinput', typed: '123456', kept: '12345' },
  ] as const;
  for (const { area: where, entry, label: shown, typed, kept } of overLimit) {
    it(`${entry} shows a character over its limit for one frame, then the cut text`, () => {
      const app = start();
      app.tap(where);
      expect(app.keyboard.shown).toBe(true);
      app.keyboard.type(typed);
      expect(app.text(entry)).toBe(typed);
      // This frame copies all the typed characters to the label and then cuts the entry; the next
      // one brings the cut text to the label.
      app.frame();
      expect(app.text(shown)).toBe(typed);
      expect(app.text(entry)).toBe(kept);
      app.frame();
      expect(app.text(shown)).toBe(kept);
      // The buffer keeps everything: deleting once still leaves it over the limit.
      app.keyboard.press('Backspace');
      app.frame();
      app.frame();
      expect(app.text(shown)).toBe(kept);
      // For the first field the buffer went from 12345 to 1234 at the first Backspace, the same as
      // the cut text, so nothing changed on screen. This second one gives 123.
      app.keyboard.press('Backspace');
      app.frame();
      app.frame();
      expect(app.text(shown)).toBe(kept.slice(0, -1));
    });
  }

  it('restarts the buffer from the cut text when the field is opened again', () => {
    const app = start();
    app.tap('mas1');
    app.keyboard.type('98765');
    // The frame must run before the second tap, so that 98765 is already cut to 9876 when the
    // field is reopened. Backspace then gives 987; on the old buffer it would still have shown
    // 9876.
    app.frame();
    app.tap('mas1');
    app.keyboard.press('Backspace');
    app.frame();
    app.frame();
    expect(app.text('KSinput')).toBe('987');
  });

  it('closes an open field at the press on another field, and opens that one at its release', () => {
    const app = start();
    app.tap('mas1');
    app.keyboard.type('12');
    // Only the press is sent here, to show that closing doesn't wait for the release.
    app.press('mask2');
    expect(app.keyboard.shown).toBe(false);
    expect(app.active('ketikKS')).toBe(false);
    expect(app.text('KSinput')).toBe('12');
    app.release('mask2');
    expect(app.keyboard.shown).toBe(true);
    app.keyboard.type('5');
    app.frame();
    expect(app.text('HKKinput')).toBe('5');
    expect(app.text('KSinput')).toBe('12');
  });

  it('opens nothing for a press on a field released outside every area', () => {
    const app = start();
    app.tap('mas1');
    app.keyboard.type('7');
    app.press('mask2');
    // The pointer leaves the area while still held, so the release falls on neither field and no
    // opening rule applies.
    app.runtime.pointer.move(400, 600);
    app.release('elsewhere');
    expect(app.keyboard.shown).toBe(false);
    expect(app.active('ketikKS')).toBe(false);
    expect(app.text('ketikKS')).toBe('7');
    // The first tap's press had already closed the price field; the release opened nothing.
    expect(app.active('ketikHK')).toBe(false);
    expect(app.text('ketikHK')).toBe('');
  });

  it('keeps the text on Enter, hides the keyboard and leaves the field active', () => {
    const app = start();
    app.tap('mas1');
    app.keyboard.type('42');
    app.keyboard.press('Enter');
    app.frame();
    expect(app.keyboard.shown).toBe(false);
    expect(app.active('ketikKS')).toBe(true);
    expect(app.text('KSinput')).toBe('42');
    // The field still counts as active after Enter, but the hidden keyboard no longer feeds it, so
    // this 9 is dropped.
    app.keyboard.type('9');
    expect(app.text('ketikKS')).toBe('42');
  });

  it('gives a never-opened field its empty buffer when a touch elsewhere closes it', () => {
    const app = start();
    // Neither field was opened before, yet both start active and this touch makes both inactive.
    app.tap('elsewhere');
    expect(app.text('ketikKS')).toBe('');
    expect(app.active('ketikKS')).toBe(false);
    expect(app.active('ketikHK')).toBe(false);
  });

  it('shows letters and signs as typed', () => {
    const app = start();
    app.tap('mask2');
    // Four characters against a limit of 5, so nothing is cut and one frame is enough.
    app.keyboard.type('-1,5');
    app.frame();
    expect(app.text('HKKinput')).toBe('-1,5');
  });
});
