// The sticker screen: one sticker's width and length and the gap between stickers.
import { computeEstimates, computeUsableArea, correctCounts } from '../calc/layout';
import { defineScene, type AppScene } from '../app/context';
import { entry, stills, text, tiled } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { moveTarget, type Language } from '../app/scenes';
import { moveOnTap } from './moves';
import { closeOnTouchElsewhere, fields, openOnTap, showAndLimit } from '../entry/fields';
import { houseAdObjects, houseAdPlacement, houseAdRule } from '../ads/houseAd';

const twins: Record<Language, { background: PictureName }> = {
  id: { background: 'g4790.png' },
  en: { background: 'g4565.png' },
};

const [width, length, gap] = fields.sticker;
const label = () => text('Poppins-SemiBold', 50, '0');

function stickerScene(language: Language): AppScene {
  const houseAd = houseAdPlacement(language);
  return defineScene({
    objects: {
      bg: stills(twins[language].background),
      ketiklsticker: entry(),
      ketikpsticker: entry(),
      ketikjsticker: entry(),
      lstickerinput: label(),
      pstickerinput: label(),
      jstickerinput: label(),
      mask1: tiled('NewFile-1-11-1.png'),
      mask2: tiled('NewFile-1-11-1-0.png'),
      mask3: tiled('NewFile-1-11-1-1.png'),
      OK: tiled('NewFile-1-17-1.png'),
      HAPUS: tiled('NewFile-1-18-1.png'),
      back: tiled('NewFile-1-7.png'),
      ...houseAdObjects,
    },
    layout: [
      { object: 'bg', x: 0, y: 0 },
      { object: 'ketiklsticker', x: -300, y: 0 },
      { object: 'ketikpsticker', x: -300, y: 0 },
      { object: 'ketikjsticker', x: -300, y: 0 },
      { object: 'lstickerinput', x: 65, y: 201, width: 198, height: 55 },
      { object: 'pstickerinput', x: 65, y: 326, width: 198, height: 55 },
      { object: 'jstickerinput', x: 65, y: 452, width: 198, height: 55 },
      { object: 'mask1', x: 48, y: 187, width: 221, height: 78 },
      { object: 'mask2', x: 59, y: 317, width: 222, height: 73 },
      { object: 'mask3', x: 64, y: 446, width: 211, height: 67 },
      { object: 'OK', x: 282, y: 663, width: 166, height: 70 },
      { object: 'HAPUS', x: 17, y: 667, width: 133, height: 63 },
      { object: 'back', x: 21, y: 18, width: 68, height: 71 },
      houseAd,
    ],
    rules: [
      (f) => {
        if (f.isFirst) computeUsableArea(f.app.globals);
      },
      showAndLimit(fields.sticker, [length, width, gap]),
      (f) => {
        if (!f.tapped('OK')) return;
        const globals = f.app.globals;
        globals.set('lsticker', f.text('ketiklsticker'));
        globals.set('psticker', f.text('ketikpsticker'));
        globals.set('jsticker', f.text('ketikjsticker'));
        computeEstimates(globals);
        f.replaceScene(moveTarget('sticker', 'OK', language));
        // Still in this frame, before the move takes effect: the next screen sees final counts.
        correctCounts(globals);
      },
      moveOnTap('sticker', 'HAPUS', language),
      openOnTap(width),
      openOnTap(length),
      openOnTap(gap),
      closeOnTouchElsewhere(fields.sticker),
      houseAdRule(houseAd.object),
      moveOnTap('sticker', 'back', language),
    ],
  });
}

export const stickerScenes = { lsticker: stickerScene('id'), 'lsticker-EN': stickerScene('en') };
