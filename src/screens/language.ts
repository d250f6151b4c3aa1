// The language screen and the splash: each is passed once per run and serves every language.
import { defineScene } from '../app/context';
import { stills } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { sceneOf } from '../app/scenes';
import { languageCalled, languages, type Language } from '../languages/settings';
import { privacyButtonObjects, privacyButtonPlacement, privacyButtonRules } from '../ads/privacy';
import { buildScene, screenTable, settleNavigation, type Action, type Button } from './builder';

const choose =
  (language: Language): Action =>
  (f) => {
    f.app.globals.set('lang', language);
    f.replaceScene('cover');
  };

// Every choice shows the clear picture: the background carries their words.
const choices = languages.map(({ code, choice }): Button<Language> => ({
  role: code,
  object: choice.object,
  picture: 'clear',
  box: choice.box,
  does: choose(code),
  // Each choice is named in its own language, and told in it.
  speaks: code,
}));

const language = screenTable({
  background: { object: 'NewObject', tiled: { x: 0, y: 0, width: 480, height: 854 } },
  buttons: choices,
  shows: [{ object: 'privasi', is: privacyButtonObjects.privasi, place: privacyButtonPlacement }],
  rules: [
    ...languages.map(({ code }) => code),
    // Not a language rule: the consent platform's privacy options, where it requires them.
    ...privacyButtonRules,
  ],
});

// Each choice is named in its own language.
export const languageScene = buildScene(language, {
  background: 'language-screen',
  title: 'Pilih bahasa / Choose language',
  names: Object.fromEntries(languages.map(({ code, choice }) => [code, choice.name])) as Record<
    Language,
    string
  >,
});

/** Frames counted before the splash moves on; the move comes in the frame after this many. */
const splashFrames = 50;

export const splashScene = defineScene({
  objects: {
    // One picture per language, in the list's order.
    cover: stills(...languages.map(({ code }): PictureName => `splash-${code}`)),
  },
  layout: [{ object: 'cover', x: 0, y: 0 }],
  rules: [
    // The picture is chosen before the splash is first drawn.
    (f) => {
      if (!f.isFirst) return;
      const language = languageCalled(f.app.globals.text('lang'));
      if (language)
        f.showAnimation(
          'cover',
          languages.findIndex(({ code }) => code === language),
        );
    },
    // Tested before the count below, so the move is asked for in the 51st frame.
    (f) => {
      const globals = f.app.globals;
      if (globals.number('covertimer') < splashFrames) return;
      const language = languageCalled(globals.text('lang'));
      if (language) f.replaceScene(sceneOf('paper', language));
    },
    (f) => f.app.globals.add('covertimer', 1),
    settleNavigation,
  ],
});
