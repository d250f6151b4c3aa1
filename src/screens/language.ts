// The language screen and the splash: each is passed once per run and serves both languages.
import { defineScene } from '../app/context';
import { stills } from '../app/objects';
import type { Language } from '../app/scenes';
import { privacyButtonObjects, privacyButtonPlacement, privacyButtonRules } from '../ads/privacy';
import { buildScene, screenTable, type Action } from './builder';

const choose =
  (language: Language): Action =>
  (f) => {
    f.app.globals.set('lang', language);
    f.replaceScene('cover');
  };

// Both choices show the same clear picture: the background carries their words.
const language = screenTable({
  background: { object: 'NewObject', tiled: { x: 0, y: 0, width: 480, height: 854 } },
  buttons: [
    {
      role: 'indonesian',
      object: 'ID',
      picture: 'NewFile-1-28.png',
      box: { x: 94, y: 390, width: 140, height: 72 },
      does: choose('id'),
    },
    {
      role: 'english',
      object: 'EN',
      picture: 'NewFile-1-28.png',
      box: { x: 251, y: 388, width: 132, height: 68 },
      does: choose('en'),
    },
  ],
  shows: [{ object: 'privasi', is: privacyButtonObjects.privasi, place: privacyButtonPlacement }],
  rules: [
    'indonesian',
    'english',
    // Not a language rule: the consent platform's privacy options, where it requires them.
    ...privacyButtonRules,
  ],
});

// Each choice is named in its own language.
export const languageScene = buildScene(language, {
  background: 'NewFile-1-26.png',
  title: 'Pilih bahasa / Choose language',
  names: { indonesian: 'Bahasa Indonesia', english: 'English' },
});

/** Frames counted before the splash moves on; the move comes in the frame after this many. */
const splashFrames = 50;

export const splashScene = defineScene({
  objects: {
    cover: stills('g4711.png', 'g4689.png'),
  },
  layout: [{ object: 'cover', x: 0, y: 0 }],
  rules: [
    // The picture is chosen before the splash is first drawn.
    (f) => {
      if (!f.isFirst) return;
      const language = f.app.globals.text('lang');
      if (language === 'id') f.showAnimation('cover', 0);
      if (language === 'en') f.showAnimation('cover', 1);
    },
    // Tested before the count below, so the move is asked for in the 51st frame.
    (f) => {
      const globals = f.app.globals;
      if (globals.number('covertimer') < splashFrames) return;
      if (globals.text('lang') === 'id') f.replaceScene('lkertas');
      if (globals.text('lang') === 'en') f.replaceScene('lkertas-EN');
    },
    (f) => f.app.globals.add('covertimer', 1),
  ],
});
