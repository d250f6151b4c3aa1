// The options screen: how many stickers are wanted and what one sheet costs, both optional.
import { fields } from '../entry/fields';
import { clearButton, okButton, screenTable } from './builder';
import { twinScenes } from './twins';

const options = screenTable({
  background: { object: 'bg' },
  fields: fields.options,
  buttons: [
    {
      ...clearButton('skip', 'LEWATI', { x: 195, y: 469, width: 99, height: 58 }),
      does: (f) => f.app.ads.showInterstitial(),
      leadsTo: 'results',
    },
    {
      ...clearButton('clear', 'HAPUS', { x: 18, y: 670, width: 116, height: 61 }),
      leadsTo: 'options',
    },
    okButton({ x: 283, y: 668, width: 164, height: 66 }, 'results', (f) =>
      f.app.ads.showInterstitial(),
    ),
    {
      ...clearButton('back', 'BACK', { x: 23, y: 22, width: 67, height: 67 }),
      leadsTo: 'sticker',
    },
  ],
  houseAd: true,
  // Unlike the other input screens, the labels are shown after the keyboard rules.
  rules: ['open', 'close', 'show', 'back', 'clear', 'confirm', 'houseAd', 'skip'],
});

export const optionsScenes = twinScenes('options', options, (language, { words }) => ({
  background: `options-${language}`,
  ...words.options,
}));
