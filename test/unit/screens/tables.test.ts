/*
 * Checks the screens as tables of data, then the builder that makes them, then the moves between
 * them. The first group puts each scene into a LiveScene without running the app and inspects its
 * objects for accessible names, overlaps and differences between the language twins. The builder
 * tests hold mistakes in a table to two barriers, the type check and an error when the scene is
 * built. The last group runs the app and taps its way from the paper screen to each starting
 * point.
 */
import { describe, expect, it } from 'vitest';
import { pictures, type PictureName } from '../../../src/app/pictures';
import type { SceneName } from '../../../src/app/scenes';
import { scenes } from '../../../src/createApp';
import { fields } from '../../../src/entry/fields';
import { buildScene, screenTable } from '../../../src/screens/builder';
import { buildFields } from '../../../src/screens/fieldTable';
import { LiveScene, type Instance } from '../../../src/runtime/scene';
import { startAtPaper, twin, type Language } from './journey';

/**
 * Taken from the app's own scenes, so a screen added there is covered by the tests below without a
 * change here.
 */
const sceneNames = Object.keys(scenes) as SceneName[];
const live = (name: SceneName) =>
  new LiveScene(name, scenes[name], (picture) => pictures[picture as PictureName]);

// Buttons and tap areas light up when pressed; each must be named.
const pressable = (scene: LiveScene) =>
  scene.instances.filter(
    (instance) => instance.object.kind === 'tiled' && instance.object.pressable,
  );
// What a tap can trigger, the house ad included.
const tapTargets = (scene: LiveScene) =>
  scene.instances.filter((instance) =>
    ['button', 'field'].includes(instance.object.access?.role ?? ''),
  );

/**
 * Boxes that only share an edge do not overlap: one from 0 to 60 and one starting at 60 pass, as
 * the comparisons are strict.
 */
function overlap(a: Instance, b: Instance): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('the screen tables', () => {
  it.each(sceneNames)('%s names every button and tap area for assistive technology', (name) => {
    const scene = live(name);
    // The object's name goes along as the message, since one test covers a whole screen and the
    // failure has to say which object it was.
    for (const instance of pressable(scene)) {
      const access = instance.object.access;
      expect(access?.role, instance.name).toMatch(/^(button|field)$/);
      expect(access?.name.trim(), instance.name).not.toBe('');
      // A field tells the text its label shows.
      if (access?.role === 'field') {
        // The value of a field is the name of another object, which must exist in the same scene
        // and be a text; a misspelt name finds nothing and fails here.
        expect(scene.first(access.value ?? '')?.object.kind, instance.name).toBe('text');
      }
    }
  });

  it.each(sceneNames)('%s has no two buttons or tap areas over each other', (name) => {
    const targets = tapTargets(live(name));
    for (const [index, a] of targets.entries()) {
      // Starting after the current one compares each pair once and never a target with itself.
      for (const b of targets.slice(index + 1)) {
        expect(overlap(a, b), `${a.name} and ${b.name}`).toBe(false);
      }
    }
  });

  it('gives the twins of a screen the same objects in the same places', () => {
    // The ads are left out as they may differ between the languages. The lists are compared in
    // order, so the twins must also lay out their objects in the same sequence.
    const place = (name: SceneName) =>
      live(name)
        .instances.filter((instance) => !['ads', 'adsEN'].includes(instance.name))
        .map(({ name: object, x, y, width, height }) => ({ object, x, y, width, height }));
    for (const name of sceneNames.filter((scene) => scene.endsWith('-EN'))) {
      expect(place(name), name).toEqual(place(name.replace('-EN', '') as SceneName));
    }
  });
});

describe('the builder', () => {
  const box = { x: 0, y: 0, width: 60, height: 60 };
  // Kept as literal types, so that screenTable can check the rules against the roles of the
  // buttons.
  const button = { role: 'confirm', object: 'OK', picture: 'clear', box } as const;

  it('refuses at compile time a rule for a button the table lacks', () => {
    // The marked error is itself a test: if the types ever accept the misspelt role, the type
    // check reports the unused marker. The build below shows that the mistake is also caught at
    // run time.
    const table = screenTable({
      buttons: [button],
      // @ts-expect-error: no button of the table plays this role
      rules: ['confrim'],
    });
    const words = { background: 'paper-id', title: '', names: { confirm: 'OK' } } as const;
    expect(() => buildScene(table, words)).toThrow(/no button with the role confrim/);
  });

  it('refuses a button without an accessible name, at compile time and when built', () => {
    // The table alone is valid; the name is missing from the words, so the error can come only
    // when the two are put together.
    const table = screenTable({ buttons: [button], rules: ['confirm'] });
    // @ts-expect-error: the confirm button is not named
    expect(() => buildScene(table, { background: 'paper-id', title: '', names: {} })).toThrow(
      /no accessible name for confirm/,
    );
  });

  it('refuses a table with fields, or a fields step, built without the fields’ builder', () => {
    const field = fields.paper[0];
    const words = { background: 'paper-id', title: '', names: { sheetWidth: 'W' } } as const;
    const withField = screenTable({ fields: [field], rules: ['show'] });
    expect(() => buildScene(withField, words)).toThrow(/needs their builder/);
    // A step that works on fields needs their builder even when the table has no fields.
    expect(() => buildScene(screenTable({ rules: ['close'] }), words)).toThrow(/close rule/);
    // With it, the field's entry, label and tap area come in that order.
    const built = buildScene(withField, words, 'id', buildFields);
    expect(built.layout.map(({ object }) => object)).toEqual([
      field.entry,
      field.label,
      field.area,
    ]);
  });
});

// From each screen, each button leads to a screen of the same language.
const moves = [
  ['paper', 'OK', 'sticker'],
  ['paper', 'Cek', 'paper'],
  ['sticker', 'OK', 'options'],
  ['sticker', 'HAPUS', 'sticker'],
  ['sticker', 'back', 'paper'],
  ['options', 'OK', 'results'],
  ['options', 'LEWATI', 'results'],
  ['options', 'HAPUS', 'options'],
  ['options', 'BACK', 'sticker'],
  ['results', 'UBAH', 'turnedResults'],
  ['results', 'back', 'options'],
  ['results', 'ulangi', 'paper'],
  ['turnedResults', 'UBAH', 'results'],
  ['turnedResults', 'back', 'options'],
  ['turnedResults', 'ulangi', 'paper'],
] as const;
/**
 * The taps that lead from the paper screen to each screen. No field is filled in on the way, so OK
 * has to move on with empty fields too.
 */
const way = {
  paper: [],
  sticker: ['OK'],
  options: ['OK', 'OK'],
  results: ['OK', 'OK', 'OK'],
  turnedResults: ['OK', 'OK', 'OK', 'UBAH'],
} as const;
/**
 * The Indonesian scene names; twin turns them into those of the language under test. The turned
 * results have a scene of their own and are handled in sceneOf.
 */
const scene = { paper: 'lkertas', sticker: 'lsticker', options: 'opsi', results: 'total' } as const;
const sceneOf = (screen: keyof typeof way, language: Language) =>
  screen === 'turnedResults' ? twin('totalINV', language) : twin(scene[screen], language);

describe.each(['id', 'en'] as const)('the moves in %s', (language) => {
  it.each(moves)('%s: %s leads to %s', (from, button, to) => {
    const app = startAtPaper(language);
    for (const step of way[from]) app.tap(step);
    // Makes sure the way there worked, so that a failure after the next tap belongs to the move
    // under test.
    expect(app.scene).toBe(sceneOf(from, language));
    app.tap(button);
    expect(app.scene).toBe(sceneOf(to, language));
  });
});
