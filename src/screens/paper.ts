// The paper screen: the sheet's width, length and edge margin, or one of the sheets
// print shops keep in stock, in the unit chosen here for every size.
import type { AppFrame } from '../app/context';
import type { PictureName } from '../app/pictures';
import { lengthUnits, type LengthUnit } from '../app/units';
import { closeField, fields } from '../entry/fields';
import type { Language } from '../languages';
import { clearButton, okButton, screenTable, type Button, type Shown } from './builder';
import { twinScenes } from './twins';

type PresetRole = 'presetA4' | 'presetA3' | 'presetA3plus' | 'presetSRA3';
type UnitRole = 'unitCm' | 'unitMm' | 'unitIn';

interface Sheet {
  readonly sheet: string;
  readonly width: string;
  readonly length: string;
  readonly picture: PictureName;
}

// Sheet sizes typed as a user would type them, with the picture of each: in cm, in mm, and
// in inches, where the four places take the sheets sold by the inch, small to large.
type Row = readonly [sheet: string, width: string, length: string, picture: PictureName];
const rows: readonly (readonly [PresetRole, Row, Row, Row])[] = [
  [
    'presetA4',
    ['A4', '21', '29.7', 'sheet-A4'],
    ['A4', '210', '297', 'sheet-A4-mm'],
    ['Letter', '8.5', '11', 'sheet-letter'],
  ],
  [
    'presetA3',
    ['A3', '29.7', '42', 'sheet-A3'],
    ['A3', '297', '420', 'sheet-A3-mm'],
    ['Tabloid', '11', '17', 'sheet-tabloid'],
  ],
  [
    'presetA3plus',
    ['A3+', '32', '48', 'sheet-A3plus'],
    ['A3+', '320', '480', 'sheet-A3plus-mm'],
    ['12 × 18', '12', '18', 'sheet-12x18'],
  ],
  [
    'presetSRA3',
    ['SRA3', '32', '45', 'sheet-SRA3'],
    ['SRA3', '320', '450', 'sheet-SRA3-mm'],
    ['13 × 19', '13', '19', 'sheet-13x19'],
  ],
];
const sheetOf = ([sheet, width, length, picture]: Row): Sheet => ({
  sheet,
  width,
  length,
  picture,
});
const presets = rows.map(([role, cm, mm, inches]) => ({
  role,
  sizes: { cm: sheetOf(cm), mm: sheetOf(mm), in: sheetOf(inches) } as Readonly<
    Record<LengthUnit, Sheet>
  >,
}));

const units: readonly { role: UnitRole; unit: LengthUnit }[] = [
  { role: 'unitCm', unit: 'cm' },
  { role: 'unitMm', unit: 'mm' },
  { role: 'unitIn', unit: 'in' },
];

const unitOf = (f: AppFrame<string>): LengthUnit => f.app.units?.unit ?? 'cm';

// A row between the title and the first field, where no field or button lies; each
// button is as tall as a comfortable tap.
const presetBox = (index: number) => ({ x: 24 + index * 110, y: 98, width: 102, height: 60 });
// The unit row, between the last field and the screen's buttons.
const unitRow = { x: 75, y: 548, width: 328, height: 60 };
const unitBox = (index: number) => ({
  x: unitRow.x + index * 112,
  y: unitRow.y,
  width: 104,
  height: 60,
});

const [widthField, lengthField] = [fields.paper[0], fields.paper[1]];

/** The presets' pictures and the chosen unit's mark, for the unit now chosen. */
function showUnit(f: AppFrame<string>): void {
  const unit = unitOf(f);
  const index = lengthUnits.indexOf(unit);
  for (const { role } of presets) f.showAnimation(`${role}Look`, index);
  const { x, width, height } = unitBox(index);
  f.setShapes('unitMark', [
    { kind: 'rect', x: x - unitRow.x, y: 0, width, height, fill: '#E0007F', radius: 14 },
  ]);
}

// A preset fills the fields as typing would, in the chosen unit, and closes every keyboard.
function fillPreset(f: AppFrame<string>, sizes: Readonly<Record<LengthUnit, Sheet>>): void {
  const { width, length } = sizes[unitOf(f)];
  for (const field of fields.paper) closeField(f, field);
  f.fillEntry(widthField.entry, width);
  f.fillEntry(lengthField.entry, length);
}

function paperTable(language: Language) {
  const presetButtons = presets.map(({ role, sizes }, index): Button<PresetRole> => ({
    ...clearButton(role, role, presetBox(index)),
    does: (f) => fillPreset(f, sizes),
  }));
  const unitButtons = units.map(({ role, unit }, index): Button<UnitRole> => ({
    role,
    object: role,
    picture: unit === 'in' ? `unit-in-${language}` : `unit-${unit}`,
    box: unitBox(index),
    does: (f) => {
      f.app.units?.choose(unit);
      showUnit(f);
    },
  }));
  const shows: Shown[] = [
    ...presets.map(({ role, sizes }, index) => ({
      object: `${role}Look`,
      is: {
        kind: 'sprite' as const,
        animations: lengthUnits.map((unit) => ({
          pictures: [sizes[unit].picture],
          secondsPerPicture: 0,
          loop: false,
        })),
      },
      place: presetBox(index),
    })),
    { object: 'unitMark', is: { kind: 'shapes' }, place: unitRow },
  ];
  return screenTable({
    background: { object: 'bg' },
    fields: fields.paper,
    shows,
    buttons: [
      okButton({ x: 282, y: 660, width: 159, height: 77 }, 'sticker', (f) =>
        f.app.ads.loadInterstitial(),
      ),
      {
        ...clearButton('clear', 'Cek', { x: 23, y: 670, width: 110, height: 58 }),
        leadsTo: 'paper',
      },
      ...presetButtons,
      ...unitButtons,
      {
        role: 'history',
        object: 'history',
        picture: `to-history-${language}`,
        box: { x: 320, y: 18, width: 132, height: 60 },
        leadsTo: 'history',
      },
    ],
    houseAd: true,
    // A preset fills the fields before they are shown, so its figures show at once.
    rules: [
      (f) => {
        if (f.isFirst) showUnit(f);
      },
      'unitCm',
      'unitMm',
      'unitIn',
      ...presets.map(({ role }) => role),
      'show',
      'confirm',
      'clear',
      'open',
      'close',
      'history',
      'houseAd',
    ],
  });
}

// Every preset's sheets in every unit: the buttons' pictures change with the unit.
const presetNames = Object.fromEntries(
  presets.map(({ role, sizes: { cm, mm, in: inches } }) => [
    role,
    `${cm.sheet}, ${cm.width} × ${cm.length} cm, ${mm.width} × ${mm.length} mm; ` +
      `${inches.sheet}, ${inches.width} × ${inches.length} in`,
  ]),
) as Record<PresetRole, string>;

export const paperScenes = twinScenes('paper', paperTable, (language, { words }) => ({
  background: `paper-${language}`,
  title: words.paper.title,
  names: { ...words.paper.names, ...presetNames, history: words.history.title },
}));
