// The sizes as this app writes them where it labels them: each in the unit chosen on the
// paper screen, named as the language writes it. The fields themselves carry none.
import type { AppContext } from '../app/context';
import type { Globals } from '../app/globals';
import type { LengthUnit } from '../app/units';
import { languageOf, type Language } from '../languages';

/** "32 × 48 cm"; what was left empty stays empty rather than a bare unit. */
export function inUnit(size: string, unit: LengthUnit, language: Language): string {
  return size.trim() === '' ? size : `${size} ${languageOf(language).words.units[unit]}`;
}

/** A width and a length: "32 × 48". */
export function sizeText(width: string, length: string): string {
  return `${width} × ${length}`;
}

type Typed = Parameters<Globals['text']>[0];

/** The job's sheet and sticker, in the unit chosen: "Kertas: 32 × 48 cm, margin 0.5 cm". */
export function sizeLines(app: AppContext, language: Language): [string, string] {
  const { quote } = languageOf(language).words.layout;
  const unit = app.units?.unit ?? 'cm';
  const typed = (name: Typed) => app.globals.text(name);
  const size = (width: Typed, length: Typed) =>
    inUnit(sizeText(typed(width), typed(length)), unit, language);
  const length = (name: Typed) => inUnit(typed(name), unit, language);
  return [
    quote.sheet(size('lkertas', 'pkertas'), length('mkertas')),
    quote.sticker(size('lsticker', 'psticker'), length('jsticker')),
  ];
}
