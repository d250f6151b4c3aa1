// The entry-field pattern: an invisible text-entry object holding the typed text, a
// label showing it, and a tap area over the label that opens the keyboard.
import type { AppFrame } from '../app/context';
import type { VariableName } from '../app/globals';

export interface Field<O extends string = string> {
  readonly entry: O;
  readonly label: O;
  readonly area: O;
  /** Characters kept; the keyboard buffer itself is never cut. */
  readonly limit: number;
  /** Where the screen's OK stores the field's text. */
  readonly storedIn: readonly VariableName[];
}

function field<const O extends string>(
  entry: O,
  label: O,
  area: O,
  storedIn: readonly VariableName[],
  limit = 4,
): Field<O> {
  return { entry, label, area, limit, storedIn };
}

/** Every field of the app, per screen, in the order of this table. */
export const fields = {
  paper: [
    field('ketikLK', 'LKinput', 'mas1', ['lkertas', 'pkertasINV']),
    field('ketikpkertas', 'pkertasinput', 'mask2', ['pkertas', 'lkertasINV']),
    field('ketikmkertas', 'mkertasinput', 'mask3', ['mkertas']),
  ],
  sticker: [
    field('ketiklsticker', 'lstickerinput', 'mask1', ['lsticker']),
    field('ketikpsticker', 'pstickerinput', 'mask2', ['psticker']),
    field('ketikjsticker', 'jstickerinput', 'mask3', ['jsticker']),
  ],
  options: [
    field('ketikKS', 'KSinput', 'mas1', ['ksticker']),
    field('ketikHK', 'HKKinput', 'mask2', ['hkertas'], 5),
  ],
} as const;

function firstCharacters(text: string, count: number): string {
  const characters = Array.from(text);
  return characters.length <= count ? text : characters.slice(0, count).join('');
}

/**
 * Rule A, every frame: each label shows its field's text, then each field is cut to its
 * limit. Labels are set before the cut, so an over-long text shows for one frame.
 */
export function showAndLimit<O extends string>(
  cutOrder: readonly Field<O>[],
  labelOrder: readonly Field<O>[] = cutOrder,
): (f: AppFrame<O>) => void {
  return (f) => {
    for (const { entry, label } of labelOrder) f.setText(label, f.text(entry));
    for (const { entry, limit } of cutOrder)
      f.setText(entry, firstCharacters(f.text(entry), limit));
  };
}

/** Rule B: a tap on the field's area opens its keyboard, then activates it. */
export function openOnTap<O extends string>({ entry, area }: Field<O>): (f: AppFrame<O>) => void {
  return (f) => {
    if (!f.tapped(area)) return;
    f.openKeyboard(entry);
    f.setActive(entry, true);
  };
}

/**
 * Rule C: a touch that starts (one consumed touch start for all the screen's fields)
 * closes and deactivates every field whose area it does not start on.
 */
export function closeOnTouchElsewhere<O extends string>(
  screenFields: readonly Field<O>[],
): (f: AppFrame<O>) => void {
  return (f) => {
    if (!f.takeTouchStart() || !f.isPressed()) return;
    for (const { entry, area } of screenFields) {
      if (f.isPointerOver(area)) continue;
      f.closeKeyboard(entry);
      f.setActive(entry, false);
    }
  };
}
