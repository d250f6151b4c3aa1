// The paper screen: the sheet's width, length and edge margin, or one of the sheets
// print shops keep in stock.
import type { PictureName } from '../app/pictures';
import { fields } from '../entry/fields';
import { screenTable, twinScenes, type Button } from './builder';

type PresetRole = 'presetA4' | 'presetA3' | 'presetA3plus' | 'presetSRA3';

// Sheet sizes in cm, typed as a user would type them.
const presets: readonly {
  role: PresetRole;
  sheet: string;
  width: string;
  length: string;
  picture: PictureName;
}[] = [
  { role: 'presetA4', sheet: 'A4', width: '21', length: '29.7', picture: 'sheet-A4' },
  { role: 'presetA3', sheet: 'A3', width: '29.7', length: '42', picture: 'sheet-A3' },
  { role: 'presetA3plus', sheet: 'A3+', width: '32', length: '48', picture: 'sheet-A3plus' },
  { role: 'presetSRA3', sheet: 'SRA3', width: '32', length: '45', picture: 'sheet-SRA3' },
];

// A row between the title and the first field, where no field or button lies; each
// button is as tall as a comfortable tap.
const presetButtons = presets.map(
  ({ role, width, length, picture }, index): Button<PresetRole> => ({
    role,
    object: role,
    picture,
    box: { x: 24 + index * 110, y: 98, width: 102, height: 60 },
    fills: { sheetWidth: width, sheetLength: length },
  }),
);

const presetNames = Object.fromEntries(
  presets.map(({ role, sheet, width, length }) => [role, `${sheet}, ${width} × ${length} cm`]),
) as Record<PresetRole, string>;

const paper = screenTable({
  background: { object: 'bg' },
  fields: fields.paper,
  buttons: [
    {
      role: 'confirm',
      object: 'OK',
      picture: 'clear',
      box: { x: 282, y: 660, width: 159, height: 77 },
      storesFields: true,
      does: (f) => f.app.ads.loadInterstitial(),
      leadsTo: 'sticker',
    },
    {
      role: 'clear',
      object: 'Cek',
      picture: 'clear',
      box: { x: 23, y: 670, width: 110, height: 58 },
      leadsTo: 'paper',
    },
    ...presetButtons,
  ],
  houseAd: true,
  // A preset fills the fields before they are shown, so its figures show at once.
  rules: [
    ...presets.map(({ role }) => role),
    'show',
    'confirm',
    'clear',
    'open',
    'close',
    'houseAd',
  ],
});

export const paperScenes = twinScenes('paper', paper, (language, { words }) => ({
  background: `paper-${language}`,
  title: words.paper.title,
  names: { ...words.paper.names, ...presetNames },
}));
