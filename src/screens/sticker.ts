// The sticker screen: one sticker's width and length and the gap between stickers.
import { computeEstimates, computeUsableArea, correctCounts } from '../app/steps';
import { fields } from '../entry/fields';
import { clearButton, okButton, screenTable } from './builder';
import { twinScenes } from './twins';

const sticker = screenTable({
  background: { object: 'bg' },
  fields: fields.sticker,
  labelOrder: ['stickerLength', 'stickerWidth', 'stickerGap'],
  buttons: [
    {
      ...okButton({ x: 282, y: 663, width: 166, height: 70 }, 'options', (f) =>
        computeEstimates(f.app.globals),
      ),
      // Before the move takes effect: the next screen sees the final counts.
      afterMove: (f) => correctCounts(f.app.globals),
    },
    {
      ...clearButton('clear', 'HAPUS', { x: 17, y: 667, width: 133, height: 63 }),
      leadsTo: 'sticker',
    },
    {
      ...clearButton('back', 'back', { x: 21, y: 18, width: 68, height: 71 }),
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

export const stickerScenes = twinScenes('sticker', sticker, (language, { words }) => ({
  background: `sticker-${language}`,
  ...words.sticker,
}));
