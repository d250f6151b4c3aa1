// The sticker screen: one sticker's width and length and the gap between stickers.
import { computeEstimates, computeUsableArea, correctCounts } from '../calc/layout';
import { fields } from '../entry/fields';
import { screenTable, twinScenes } from './builder';

const sticker = screenTable({
  background: { object: 'bg' },
  fields: fields.sticker,
  labelOrder: ['stickerLength', 'stickerWidth', 'stickerGap'],
  buttons: [
    {
      role: 'confirm',
      object: 'OK',
      picture: 'NewFile-1-17-1.png',
      box: { x: 282, y: 663, width: 166, height: 70 },
      storesFields: true,
      does: (f) => computeEstimates(f.app.globals),
      leadsTo: 'options',
      // Before the move takes effect: the next screen sees the final counts.
      afterMove: (f) => correctCounts(f.app.globals),
    },
    {
      role: 'clear',
      object: 'HAPUS',
      picture: 'NewFile-1-18-1.png',
      box: { x: 17, y: 667, width: 133, height: 63 },
      leadsTo: 'sticker',
    },
    {
      role: 'back',
      object: 'back',
      picture: 'NewFile-1-7.png',
      box: { x: 21, y: 18, width: 68, height: 71 },
      leadsTo: 'paper',
    },
  ],
  houseAd: true,
  rules: [
    (f) => {
      if (f.isFirst) computeUsableArea(f.app.globals);
    },
    'show',
    'confirm',
    'clear',
    'open',
    'close',
    'houseAd',
    'back',
  ],
});

export const stickerScenes = twinScenes('sticker', sticker, {
  id: {
    background: 'g4790.png',
    title: 'Ukuran stiker',
    names: {
      stickerWidth: 'Lebar stiker',
      stickerLength: 'Panjang stiker',
      stickerGap: 'Jarak antar stiker',
      confirm: 'OK',
      clear: 'Hapus',
      back: 'Kembali',
    },
  },
  en: {
    background: 'g4565.png',
    title: 'Sticker size',
    names: {
      stickerWidth: 'Sticker width',
      stickerLength: 'Sticker length',
      stickerGap: 'Gap between stickers',
      confirm: 'OK',
      clear: 'Clear',
      back: 'Back',
    },
  },
});
