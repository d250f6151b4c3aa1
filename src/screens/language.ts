// The language screen and the splash: each is passed once per run and serves both languages.
import { defineScene } from '../app/context';
import { stills, tiled } from '../app/objects';
import { privacyButtonObjects, privacyButtonPlacement, privacyButtonRules } from '../ads/privacy';

export const languageScene = defineScene({
  objects: {
    NewObject: tiled('NewFile-1-26.png', false),
    ID: tiled('NewFile-1-28.png'),
    EN: tiled('NewFile-1-28.png'),
    ...privacyButtonObjects,
  },
  layout: [
    { object: 'NewObject', x: 0, y: 0, width: 480, height: 854 },
    { object: 'ID', x: 94, y: 390, width: 140, height: 72 },
    { object: 'EN', x: 251, y: 388, width: 132, height: 68 },
    privacyButtonPlacement,
  ],
  rules: [
    (f) => {
      if (!f.tapped('ID')) return;
      f.app.globals.set('lang', 'id');
      f.replaceScene('cover');
    },
    (f) => {
      if (!f.tapped('EN')) return;
      f.app.globals.set('lang', 'en');
      f.replaceScene('cover');
    },
    // Not a language rule: the consent platform's privacy options, where it requires them.
    ...privacyButtonRules,
  ],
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
