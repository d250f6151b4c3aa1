// The options screen: how many stickers are wanted and what one sheet costs, both optional.
import { fields } from '../entry/fields';
import { screenTable } from './builder';
import { twinScenes } from './twins';

// Every button is clear: the background draws it.
const clear = 'clear';

const options = screenTable({
  background: { object: 'bg' },
  fields: fields.options,
  buttons: [
    {
      role: 'skip',
      object: 'LEWATI',
      picture: clear,
      box: { x: 195, y: 469, width: 99, height: 58 },
      does: (f) => f.app.ads.showInterstitial(),
      leadsTo: 'results',
    },
    {
      role: 'clear',
      object: 'HAPUS',
      picture: clear,
      box: { x: 18, y: 670, width: 116, height: 61 },
      leadsTo: 'options',
    },
    {
      role: 'confirm',
      object: 'OK',
      picture: clear,
      box: { x: 283, y: 668, width: 164, height: 66 },
      storesFields: true,
      does: (f) => f.app.ads.showInterstitial(),
      leadsTo: 'results',
    },
    {
      role: 'back',
      object: 'BACK',
      picture: clear,
      box: { x: 23, y: 22, width: 67, height: 67 },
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
