// What drawing the fields needs, loaded with the screens that have fields: the caret, focus
// border and mark of a field typed into, and the fitting of its label remembered, so that a
// key measures no text it measured before.
import type { EntryView, FieldLook, InstanceView } from '../../runtime';
import type { Look } from './look';
import { fitText, roundedRect, widthsKept, type FieldParts, type FittedText } from './renderer';

export function fieldParts(): FieldParts {
  return { fitted: new FittedTexts(), drawTyping };
}

// A longer text (a paste) is fitted afresh: as a key, it would cost more than the fitting.
const longestFitKept = 64;

/**
 * `fitText`, remembered: a label drawn again is not fitted again, and a text typed on past
 * its box is cut where the text it grew from was.
 */
export class FittedTexts {
  /** By box, sizes, font and text. */
  private readonly fits = new Map<string, FittedText>();
  /** By box, sizes and font, the last text that did not fit whole, and what was drawn of it. */
  private readonly cuts = new Map<string, { text: string; fitted: FittedText }>();

  fit(
    text: string,
    width: number,
    size: number,
    smallest: number,
    font: string,
    measure: (text: string, size: number) => number,
  ): FittedText {
    const room = `${width} ${size} ${smallest} ${font}`;
    const cut = this.cuts.get(room);
    // Widths only grow as characters are added: a longer text does not fit whole either, and
    // the longest start that fitted with the ellipsis is still the longest.
    if (cut && text.length > cut.text.length && text.startsWith(cut.text)) return cut.fitted;
    const kept = text.length <= longestFitKept;
    const key = `${room} ${text}`;
    const known = kept ? this.fits.get(key) : undefined;
    if (known) return known;
    const fitted = fitText(text, width, size, smallest, measure);
    if (kept) {
      if (this.fits.size >= widthsKept) this.fits.clear();
      this.fits.set(key, fitted);
    }
    if (fitted.text !== text) this.cuts.set(room, { text, fitted });
    return fitted;
  }
}

/**
 * Over a field typed into, after its label (which ends at `end`): the caret, a focus border,
 * and a mark while the keyboard holds more than the field keeps.
 */
export function drawTyping(
  context: CanvasRenderingContext2D,
  area: InstanceView,
  entry: EntryView,
  field: FieldLook,
  size: number,
  end: number,
  look: Look,
): void {
  const caretHeight = size * 0.72;
  context.fillStyle = look.ink;
  context.fillRect(end + 3, area.y + (area.height - caretHeight) / 2, 3, caretHeight);
  const beyond = charactersBeyond(entry.buffer, keptLength(entry.buffer, field), 99);
  const { radius } = look.field;
  // A halo outside the box, and the box's own edge drawn heavier.
  context.lineWidth = 3;
  context.strokeStyle = beyond > 0 ? look.warningHalo : look.focusHalo;
  roundedRect(context, area.x - 1.5, area.y - 1.5, area.width + 3, area.height + 3, radius + 1.5);
  context.stroke();
  context.lineWidth = 5;
  context.strokeStyle = beyond > 0 ? look.warning : look.accent;
  roundedRect(context, area.x + 2.5, area.y + 2.5, area.width - 5, area.height - 5, radius - 2.5);
  context.stroke();
  if (beyond > 0) drawBeyondMark(context, area, beyond > 99 ? '+99…' : `+${beyond}`, look);
}

/** The marks' widths, by font and mark: a mark drawn again is not measured again. */
const markWidths = new Map<string, number>();

/** How many characters the keyboard holds past what the field keeps, on the box's edge. */
function drawBeyondMark(
  context: CanvasRenderingContext2D,
  area: InstanceView,
  mark: string,
  look: Look,
): void {
  context.font = `18px "${look.markFont}"`;
  const key = `${look.markFont} ${mark}`;
  let measured = markWidths.get(key);
  if (measured === undefined) {
    measured = context.measureText(mark).width;
    if (markWidths.size >= widthsKept) markWidths.clear();
    markWidths.set(key, measured);
  }
  const width = Math.ceil(measured) + 16;
  const height = 26;
  const x = area.x + area.width - 10 - width;
  const y = area.y - height / 2;
  context.fillStyle = look.warning;
  roundedRect(context, x, y, width, height, height / 2);
  context.fill();
  context.fillStyle = look.onWarning;
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  context.fillText(mark, x + width / 2, y + height / 2 + 6.3);
}

/** How many characters of `text` the field keeps: a short text, so counting it costs little. */
function keptLength(text: string, look: FieldLook): number {
  return look.keeps ? Array.from(look.keeps(text)).length : look.limit;
}

/** How many characters `text` has past the first `limit`, counting no further than `cap` + 1. */
export function charactersBeyond(text: string, limit: number, cap: number): number {
  if (text.length <= limit) return 0;
  // Counted in code points, as the field's limit is.
  let count = 0;
  for (let index = 0; index < text.length && count <= limit + cap; count += 1) {
    index += (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1;
  }
  return Math.max(0, count - limit);
}
