// The paper screen: the sheet's width, length and edge margin.
import { defineScene, type AppScene } from '../app/context';
import { entry, stills, text, tiled } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { moveTarget, type Language } from '../app/scenes';
import { moveOnTap } from './moves';
import { closeOnTouchElsewhere, fields, openOnTap, showAndLimit } from '../entry/fields';
import { houseAdObjects, houseAdPlacement, houseAdRule } from '../ads/houseAd';

const twins: Record<Language, { background: PictureName }> = {
  id: { background: 'g4746.png' },
  en: { background: 'g35622.png' },
};

const [width, length, margin] = fields.paper;
const label = (initialText: string) => text('Poppins-SemiBold', 50, initialText);

function paperScene(language: Language): AppScene {
  const houseAd = houseAdPlacement(language);
  return defineScene({
    objects: {
      bg: stills(twins[language].background),
      ketikLK: entry(),
      ketikpkertas: entry(),
      ketikmkertas: entry(),
      LKinput: label('0'),
      pkertasinput: label('0'),
      mkertasinput: label('0\n'),
      mas1: tiled('NewFile-1-1.png'),
      mask2: tiled('NewFile-1-7.png'),
      mask3: tiled('NewFile-1-7.png'),
      OK: tiled('NewFile-1-3-1-0-1-0.png'),
      Cek: tiled('NewFile-1-16.png'),
      ...houseAdObjects,
    },
    layout: [
      { object: 'ketikLK', x: -300, y: 0 },
      { object: 'ketikpkertas', x: -300, y: 0 },
      { object: 'ketikmkertas', x: -300, y: 0 },
      { object: 'bg', x: 0, y: 0 },
      { object: 'pkertasinput', x: 65, y: 326, width: 198, height: 55 },
      { object: 'OK', x: 282, y: 660, width: 159, height: 77 },
      { object: 'LKinput', x: 65, y: 201, width: 198, height: 55 },
      { object: 'Cek', x: 23, y: 670, width: 110, height: 58 },
      { object: 'mkertasinput', x: 65, y: 452, width: 198, height: 55 },
      { object: 'mask2', x: 69, y: 324, width: 197, height: 67 },
      { object: 'mask3', x: 66, y: 444, width: 198, height: 68 },
      { object: 'mas1', x: 57, y: 195, width: 216, height: 65 },
      houseAd,
    ],
    rules: [
      showAndLimit(fields.paper),
      (f) => {
        if (!f.tapped('OK')) return;
        const globals = f.app.globals;
        globals.set('lkertas', f.text('ketikLK'));
        globals.set('pkertas', f.text('ketikpkertas'));
        globals.set('mkertas', f.text('ketikmkertas'));
        // The turned sheet is as wide as the typed length and as long as the typed width.
        globals.set('lkertasINV', f.text('ketikpkertas'));
        globals.set('pkertasINV', f.text('ketikLK'));
        f.app.ads.loadInterstitial();
        f.replaceScene(moveTarget('paper', 'OK', language));
      },
      moveOnTap('paper', 'Cek', language),
      openOnTap(width),
      openOnTap(length),
      openOnTap(margin),
      closeOnTouchElsewhere(fields.paper),
      houseAdRule(houseAd.object),
    ],
  });
}

export const paperScenes = { lkertas: paperScene('id'), 'lkertas-EN': paperScene('en') };
