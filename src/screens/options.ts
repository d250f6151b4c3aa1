// The options screen: how many stickers are wanted and what one sheet costs, both optional.
import { defineScene, type AppScene } from '../app/context';
import { entry, stills, text, tiled } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { moveTarget, type Language } from '../app/scenes';
import { moveOnTap } from './moves';
import { closeOnTouchElsewhere, fields, openOnTap, showAndLimit } from '../entry/fields';
import { houseAdObjects, houseAdPlacement, houseAdRule } from '../ads/houseAd';

const twins: Record<Language, { background: PictureName }> = {
  id: { background: 'g48352.png' },
  en: { background: 'g3706.png' },
};

const [quantity, price] = fields.options;
const label = () => text('Poppins-SemiBold', 50, '0');

function optionsScene(language: Language): AppScene {
  const houseAd = houseAdPlacement(language);
  return defineScene({
    objects: {
      bg: stills(twins[language].background),
      ketikKS: entry(),
      ketikHK: entry(),
      KSinput: label(),
      HKKinput: label(),
      mas1: tiled('NewFile-1-7.png'),
      mask2: tiled('NewFile-1-7.png'),
      LEWATI: tiled('NewFile-1-7.png'),
      HAPUS: tiled('NewFile-1-7.png'),
      OK: tiled('NewFile-1-7.png'),
      BACK: tiled('NewFile-1-7.png'),
      ...houseAdObjects,
    },
    layout: [
      { object: 'bg', x: 0, y: 0 },
      { object: 'KSinput', x: 65, y: 201, width: 198, height: 55 },
      { object: 'mas1', x: 67, y: 189, width: 202, height: 78 },
      { object: 'ketikKS', x: -300, y: 0 },
      { object: 'HKKinput', x: 65, y: 326, width: 198, height: 55 },
      { object: 'mask2', x: 64, y: 320, width: 207, height: 76 },
      { object: 'ketikHK', x: -300, y: 0 },
      { object: 'LEWATI', x: 195, y: 469, width: 99, height: 58 },
      { object: 'HAPUS', x: 18, y: 670, width: 116, height: 61 },
      { object: 'OK', x: 283, y: 668, width: 164, height: 66 },
      { object: 'BACK', x: 23, y: 22, width: 67, height: 67 },
      houseAd,
    ],
    rules: [
      openOnTap(quantity),
      openOnTap(price),
      closeOnTouchElsewhere(fields.options),
      showAndLimit(fields.options),
      moveOnTap('options', 'BACK', language),
      moveOnTap('options', 'HAPUS', language),
      (f) => {
        if (!f.tapped('OK')) return;
        f.app.globals.set('ksticker', f.text('ketikKS'));
        f.app.globals.set('hkertas', f.text('ketikHK'));
        f.app.ads.showInterstitial();
        f.replaceScene(moveTarget('options', 'OK', language));
      },
      houseAdRule(houseAd.object),
      (f) => {
        if (!f.tapped('LEWATI')) return;
        f.app.ads.showInterstitial();
        f.replaceScene(moveTarget('options', 'LEWATI', language));
      },
    ],
  });
}

export const optionsScenes = { opsi: optionsScene('id'), 'opsi-EN': optionsScene('en') };
