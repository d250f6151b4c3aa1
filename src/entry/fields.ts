// The entry-field pattern: an invisible text-entry object holding the typed text, a
// label showing it, and a tap area over the label that opens the keyboard.
import type { AppFrame } from '../app/context';
import type { VariableName } from '../app/globals';
import type { Box } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { withoutThousandsPoints } from '../calc/reading';

export type FieldRole =
  | 'sheetWidth'
  | 'sheetLength'
  | 'sheetMargin'
  | 'stickerWidth'
  | 'stickerLength'
  | 'stickerGap'
  | 'quantity'
  | 'sheetPrice'
  | 'cutCost'
  | 'jobCost'
  | 'markup';

export interface Field<O extends string = string> {
  readonly role: FieldRole;
  readonly entry: O;
  readonly label: O;
  readonly area: O;
  /** Characters kept; the keyboard buffer itself is never cut. */
  readonly limit: number;
  /** A price: where the language groups thousands with points, the limit does not count them. */
  readonly price?: true;
  /** Where the screen's OK stores the field's text, in this order. */
  readonly storedIn: readonly VariableName[];
  /** The tap area's rectangle; the label lies under it. */
  readonly areaBox: Box;
  readonly areaPicture: PictureName;
  readonly labelBox: Box;
}

// Every label is one line of the same size at x 65; only its row changes.
const labelAt = (y: number): Box => ({ x: 65, y, width: 198, height: 55 });

/** Every field of the app, per screen, in the order of this table. */
export const fields = {
  paper: [
    {
      role: 'sheetWidth',
      entry: 'ketikLK',
      label: 'LKinput',
      area: 'mas1',
      limit: 4,
      storedIn: ['lkertas', 'pkertasINV'],
      areaBox: { x: 57, y: 195, width: 216, height: 65 },
      areaPicture: 'clear',
      labelBox: labelAt(201),
    },
    {
      role: 'sheetLength',
      entry: 'ketikpkertas',
      label: 'pkertasinput',
      area: 'mask2',
      limit: 4,
      storedIn: ['pkertas', 'lkertasINV'],
      areaBox: { x: 69, y: 324, width: 197, height: 67 },
      areaPicture: 'clear',
      labelBox: labelAt(326),
    },
    {
      role: 'sheetMargin',
      entry: 'ketikmkertas',
      label: 'mkertasinput',
      area: 'mask3',
      limit: 4,
      storedIn: ['mkertas'],
      areaBox: { x: 66, y: 444, width: 198, height: 68 },
      areaPicture: 'clear',
      labelBox: labelAt(452),
    },
  ],
  sticker: [
    {
      role: 'stickerWidth',
      entry: 'ketiklsticker',
      label: 'lstickerinput',
      area: 'mask1',
      limit: 4,
      storedIn: ['lsticker'],
      areaBox: { x: 48, y: 187, width: 221, height: 78 },
      areaPicture: 'clear',
      labelBox: labelAt(201),
    },
    {
      role: 'stickerLength',
      entry: 'ketikpsticker',
      label: 'pstickerinput',
      area: 'mask2',
      limit: 4,
      storedIn: ['psticker'],
      areaBox: { x: 59, y: 317, width: 222, height: 73 },
      areaPicture: 'clear',
      labelBox: labelAt(326),
    },
    {
      role: 'stickerGap',
      entry: 'ketikjsticker',
      label: 'jstickerinput',
      area: 'mask3',
      limit: 4,
      storedIn: ['jsticker'],
      areaBox: { x: 64, y: 446, width: 211, height: 67 },
      areaPicture: 'clear',
      labelBox: labelAt(452),
    },
  ],
  options: [
    {
      role: 'quantity',
      entry: 'ketikKS',
      label: 'KSinput',
      area: 'mas1',
      limit: 4,
      storedIn: ['ksticker'],
      areaBox: { x: 67, y: 189, width: 202, height: 78 },
      areaPicture: 'clear',
      labelBox: labelAt(201),
    },
    {
      role: 'sheetPrice',
      entry: 'ketikHK',
      label: 'HKKinput',
      area: 'mask2',
      limit: 5,
      price: true,
      storedIn: ['hkertas'],
      areaBox: { x: 64, y: 320, width: 207, height: 76 },
      areaPicture: 'clear',
      labelBox: labelAt(326),
    },
  ],
} as const satisfies Record<string, readonly Field[]>;

/** The first `count` code points, reading no further: a pasted page costs no more than a figure. */
function firstCharacters(text: string, count: number): string {
  let end = 0;
  for (let taken = 0; taken < count && end < text.length; taken += 1) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : text.slice(0, end);
}

/** What a field keeps of a text, by its limit. */
export type Keeps = (text: string) => string;

/**
 * The field's first `limit` characters. A price read with thousands points ("12.500" is
 * twelve thousand five hundred) counts only its digits, so it is kept whole while they fit:
 * cut to "12.50", it would read as twelve and a half.
 */
export function keptBy(field: Pick<Field, 'limit' | 'price'>, thousandsPoints: boolean): Keeps {
  const { limit } = field;
  if (!field.price || !thousandsPoints) return (text) => firstCharacters(text, limit);
  return (text) => {
    // A long paste is cut at once; only a text a little longer can be a grouped price.
    if (text.length > limit * 2) return firstCharacters(text, limit);
    const digits = withoutThousandsPoints(text);
    const grouped = digits !== text && digits === text.replaceAll('.', '');
    return grouped && digits.length <= limit ? text : firstCharacters(text, limit);
  };
}

/**
 * The show rule, every frame: each label shows its field's text, then each field is cut to its
 * limit. Labels are set before the cut, so an over-long text shows for one frame.
 */
export function showAndLimit<O extends string>(
  cutOrder: readonly Field<O>[],
  labelOrder: readonly Field<O>[] = cutOrder,
  thousandsPoints = false,
): (f: AppFrame<O>) => void {
  const cuts = cutOrder.map((field) => [field.entry, keptBy(field, thousandsPoints)] as const);
  return (f) => {
    for (const { entry, label } of labelOrder) f.setText(label, f.text(entry));
    for (const [entry, keeps] of cuts) f.setText(entry, keeps(f.text(entry)));
  };
}

/** The open rule: a tap on the field's area opens its keyboard, then activates it. */
export function openOnTap<O extends string>({ entry, area }: Field<O>): (f: AppFrame<O>) => void {
  return (f) => {
    if (!f.tapped(area)) return;
    f.openKeyboard(entry);
    f.setActive(entry, true);
  };
}

/** The field takes its whole buffer, its keyboard is hidden and the field deactivated. */
export function closeField<O extends string>(f: AppFrame<O>, { entry }: Field<O>): void {
  f.closeKeyboard(entry);
  f.setActive(entry, false);
}

/**
 * The close rule: a touch that starts (one consumed touch start for all the screen's fields)
 * closes every field whose area it does not start on.
 */
export function closeOnTouchElsewhere<O extends string>(
  screenFields: readonly Field<O>[],
): (f: AppFrame<O>) => void {
  return (f) => {
    if (!f.takeTouchStart() || !f.isPressed()) return;
    for (const field of screenFields) if (!f.isPointerOver(field.area)) closeField(f, field);
  };
}

/** The screen's OK: each field's text goes, as a text, into the variables its row names. */
export function storeFields<O extends string>(
  f: AppFrame<O>,
  screenFields: readonly Field<O>[],
): void {
  for (const { entry, storedIn } of screenFields) {
    const text = f.text(entry);
    for (const variable of storedIn) f.app.globals.set(variable, text);
  }
}
