// The results screens: stickers per sheet, sheets needed and price per sticker, with a
// summary of the job. The sheet as entered and the turned sheet share one definition.
import {
  computeCostPhaseOne,
  pricePerStickerText,
  stepUpSheets,
  type CostVariant,
} from '../calc/cost';
import { defineScene, type AppFrame, type AppScene } from '../app/context';
import type { Globals, VariableName } from '../app/globals';
import { stills, text, tiled } from '../app/objects';
import type { PictureName } from '../app/pictures';
import type { Language } from '../app/scenes';
import { moveOnTap } from './moves';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What sets the two results screens apart. */
export interface ResultsVariant {
  readonly screen: 'results' | 'turnedResults';
  readonly cost: CostVariant;
  readonly backgrounds: Record<Language, PictureName>;
  readonly landscape: PictureName;
  /** The sheet line names the sheet's sides in this order. */
  readonly sheetSides: readonly [VariableName, VariableName];
  /** The sheet stands upright when the second side is not shorter than the first. */
  readonly orientationSides: readonly [VariableName, VariableName];
  readonly buttons: Record<'UBAH' | 'back' | 'ulangi' | 'Keluar', Box>;
}

const words = {
  id: {
    sheet: 'Ukuran :  ',
    price: (price: string) => `Harga/lbr : Rp. ${price},-`,
    sticker: 'Ukuran : ',
    gap: ' | Jarak : ',
    quantity: 'Kebutuhan : ',
    stickerHeading: null,
  },
  en: {
    sheet: 'Size :  ',
    price: (price: string) => `Price/sheet : $ ${price}`,
    sticker: 'Size : ',
    gap: ' | Distance : ',
    quantity: 'Required : ',
    stickerHeading: 'STICKER',
  },
} as const;

const figure = () => text('Poppins-SemiBold', 50, '0', { shrinkToFit: true });
const heading = (initialText: string) => text('Poppins-SemiBold', 14, initialText);
const line = () => text('Poppins-Regular', 14, '0', { shrinkToFit: true });
// The summary lines stop short of the turn button; a long one is drawn smaller.
const lineWidth = 235;
const figureBox = { width: 198, height: 55 };

function summaryLines(globals: Globals, language: Language, variant: ResultsVariant) {
  const say = words[language];
  const typed = (name: VariableName) => globals.text(name);
  const [first, second] = variant.sheetSides;
  return {
    lkertas: `${say.sheet}${typed(first)} x ${typed(second)} | Margin : ${typed('mkertas')}`,
    mkertas: say.price(typed('hkertas')),
    lsticker: `${say.sticker}${typed('lsticker')} x ${typed('psticker')}${say.gap}${typed('jsticker')}`,
    jsticker: `${say.quantity}${typed('ksticker')} pcs`,
  };
}

export function resultsScene(variant: ResultsVariant, language: Language): AppScene {
  const perSheet: VariableName = variant.cost === 'asEntered' ? 'total' : 'totalINV';
  const { UBAH, back, ulangi, Keluar } = variant.buttons;
  const firstFrame = (f: AppFrame<'total' | 'kkertas' | 'hbiji' | 'OR' | 'STIKER' | Line>) => {
    const globals = f.app.globals;
    computeCostPhaseOne(globals, variant.cost, language);
    f.setText('total', globals.text(perSheet));
    // Shown whole: a cut figure would be plainly wrong from five digits on.
    f.setText('hbiji', pricePerStickerText(globals, language));
    f.setText('kkertas', globals.text('kkertas'));
    const lines = summaryLines(globals, language, variant);
    for (const name of lineNames) f.setText(name, lines[name]);
    const heading = words[language].stickerHeading;
    if (heading) f.setText('STIKER', heading);
    const [across, along] = variant.orientationSides;
    f.showAnimation('OR', globals.number(along) >= globals.number(across) ? 0 : 1);
    if (stepUpSheets(globals, variant.cost) > 0) f.setText('kkertas', globals.text('kkertas'));
  };
  return defineScene({
    objects: {
      bg: stills(variant.backgrounds[language]),
      total: figure(),
      kkertas: figure(),
      hbiji: figure(),
      MEDIA: heading('MEDIA'),
      lkertas: line(),
      mkertas: line(),
      STIKER: heading('STIKER'),
      lsticker: line(),
      jsticker: line(),
      OR: stills('PORT.png', variant.landscape),
      UBAH: tiled('NewFile-1-7.png'),
      back: tiled('NewFile-1-7.png'),
      ulangi: tiled('NewFile-1-7.png'),
      Keluar: tiled('NewFile-1-7.png'),
    },
    layout: [
      { object: 'bg', x: 0, y: 0 },
      { object: 'total', x: 65, y: 201, ...figureBox },
      { object: 'kkertas', x: 65, y: 326, ...figureBox },
      { object: 'hbiji', x: 65, y: 452, ...figureBox },
      { object: 'MEDIA', x: 65, y: 549 },
      { object: 'lkertas', x: 65, y: 569, width: lineWidth },
      { object: 'mkertas', x: 65, y: 589, width: lineWidth },
      { object: 'STIKER', x: 65, y: 618 },
      { object: 'lsticker', x: 65, y: 638, width: lineWidth },
      { object: 'jsticker', x: 65, y: 658, width: lineWidth },
      { object: 'OR', x: 345, y: 630 },
      { object: 'UBAH', ...UBAH },
      { object: 'back', ...back },
      { object: 'ulangi', ...ulangi },
      { object: 'Keluar', ...Keluar },
    ],
    rules: [
      moveOnTap(variant.screen, 'ulangi', language),
      (f) => {
        if (f.tapped('Keluar')) f.stop();
      },
      (f) => {
        if (f.isFirst) firstFrame(f);
      },
      moveOnTap(variant.screen, 'back', language),
      moveOnTap(variant.screen, 'UBAH', language),
    ],
  });
}

type Line = 'lkertas' | 'mkertas' | 'lsticker' | 'jsticker';
const lineNames: readonly Line[] = ['lkertas', 'mkertas', 'lsticker', 'jsticker'];

const asEntered: ResultsVariant = {
  screen: 'results',
  cost: 'asEntered',
  backgrounds: { id: 'g4892.png', en: 'g3663.png' },
  landscape: 'LAND-62.png',
  sheetSides: ['lkertas', 'pkertas'],
  orientationSides: ['lkertas', 'pkertas'],
  buttons: {
    UBAH: { x: 310, y: 620, width: 129, height: 86 },
    back: { x: 19, y: 21, width: 72, height: 74 },
    ulangi: { x: 281, y: 741, width: 162, height: 72 },
    Keluar: { x: 39, y: 747, width: 123, height: 63 },
  },
};

export const resultsScenes = {
  total: resultsScene(asEntered, 'id'),
  'total-EN': resultsScene(asEntered, 'en'),
};
