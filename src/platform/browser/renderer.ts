// Draws the alive scene onto the one canvas. Pictures are vector sources rasterised once
// for the screen's pixel density, so they stay crisp on a 3x phone and cost one blit a frame.
import type {
  EntryView,
  FieldLook,
  InstanceView,
  PlacedText,
  SceneView,
  TextObject,
} from '../../runtime';
import { hidesBackdrop } from './backdrop';
import { Damage, overlaps, type Box } from './damage';
import type { Geometry } from './geometry';
import { fieldTextBox, type Look } from './look';
import type { PictureCache, Raster } from './pictures';
import { drawShapes } from './shapes';

// Enough widths for every text of a few screens.
export const widthsKept = 512;

/** What drawing the fields needs: it comes with the screens that have fields. */
export interface FieldParts {
  /** `fitText`, remembered. */
  readonly fitted: {
    fit(
      text: string,
      width: number,
      size: number,
      smallest: number,
      font: string,
      measure: (text: string, size: number) => number,
    ): FittedText;
  };
  /** Over a field typed into, after its label (which ends at `end`). */
  drawTyping(
    context: CanvasRenderingContext2D,
    area: InstanceView,
    entry: EntryView,
    field: FieldLook,
    size: number,
    end: number,
    look: Look,
  ): void;
}

export class Renderer {
  private readonly context: CanvasRenderingContext2D;
  private geometry: Geometry;
  private readonly damage: Damage;
  /** Text widths by size, font and text: a redrawn label is not measured again. */
  private readonly widths = new Map<string, number>();
  /** What drawing fields needs; it comes with the screens that have fields. */
  private fields: FieldParts | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    geometry: Geometry,
    private readonly pictures: PictureCache,
    private readonly look: Look,
  ) {
    this.damage = new Damage(look);
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('no 2D canvas');
    this.context = context;
    this.geometry = geometry;
    this.resize(geometry);
  }

  /** What the screens with fields draw with, once they have come. */
  forFields(parts: FieldParts): void {
    this.fields = parts;
  }

  resize(geometry: Geometry): void {
    this.damage.reset();
    this.geometry = geometry;
    this.canvas.width = geometry.pixelWidth;
    this.canvas.height = geometry.pixelHeight;
    this.context.imageSmoothingEnabled = true;
    this.context.imageSmoothingQuality = 'high';
  }

  /** The runtime's own loading screen: a progress bar, no words, no pictures. */
  drawLoading(fraction: number): void {
    this.damage.reset();
    const context = this.beginFrame(null);
    const width = 240;
    const x = (this.look.layout.width - width) / 2;
    const y = this.look.layout.height / 2 - 7;
    context.fillStyle = this.look.loadingTrack;
    roundedRect(context, x, y, width, 12, 6);
    context.fill();
    context.fillStyle = this.look.accent;
    roundedRect(context, x, y, Math.max(12, width * fraction), 12, 6);
    context.fill();
  }

  /**
   * Draws what changed since the scene was last drawn, or all of it (`whole`, a new scene):
   * inside the changed part, everything that reaches it, in order, as a whole drawing would.
   */
  draw(scene: SceneView, whole = false): void {
    if (whole) this.damage.reset();
    const region = this.damage.measure(scene, (name) => this.pictures.raster(name));
    if (region && (region.width <= 0 || region.height <= 0)) return;
    const context = this.beginFrame(region, scene);
    scene.instances.forEach((instance, index) => {
      if (!region || overlaps(this.damage.boundsAt(index), region))
        this.drawInstance(context, instance, scene);
    });
    const pressed = scene.pressed;
    if (pressed) {
      // The touched button lights up under the finger, as native buttons do.
      context.fillStyle = this.look.pressedTint;
      const radius = this.look.pressedRadius;
      roundedRect(context, pressed.x, pressed.y, pressed.width, pressed.height, radius);
      context.fill();
    }
    if (region) context.restore();
  }

  /** Clears the screen, or only `region` (then clipped to it until restored), for drawing in units. */
  private beginFrame(region: Box | null, scene?: SceneView): CanvasRenderingContext2D {
    const { context, geometry } = this;
    context.setTransform(1, 0, 0, 1, 0, 0);
    let area = { left: 0, top: 0, right: geometry.pixelWidth, bottom: geometry.pixelHeight };
    if (region) {
      // Whole device pixels, rounded outwards.
      const scale = geometry.pixelsPerUnit;
      const left = Math.floor((region.x + geometry.offsetX) * scale);
      const top = Math.floor((region.y + geometry.offsetY) * scale);
      const right = Math.ceil((region.x + region.width + geometry.offsetX) * scale);
      const bottom = Math.ceil((region.y + region.height + geometry.offsetY) * scale);
      area = { left, top, right, bottom };
      context.save();
      context.beginPath();
      context.rect(left, top, right - left, bottom - top);
      context.clip();
    }
    context.fillStyle = this.look.backdrop;
    // Under an opaque background picture the fill would never be seen.
    if (!scene || !hidesBackdrop(scene, area, geometry, this.pictures))
      context.fillRect(area.left, area.top, area.right - area.left, area.bottom - area.top);
    const scale = geometry.pixelsPerUnit;
    // Whole-pixel offsets keep full-screen pictures on the pixel grid.
    context.setTransform(
      scale,
      0,
      0,
      scale,
      Math.round(geometry.offsetX * scale),
      Math.round(geometry.offsetY * scale),
    );
    return context;
  }

  private drawInstance(
    context: CanvasRenderingContext2D,
    instance: InstanceView,
    scene: SceneView,
  ): void {
    const object = instance.object;
    if (object.kind === 'entry') return;
    if (object.kind === 'text') {
      if (object.field) this.drawField(context, instance, object, object.field, scene);
      else if (instance.text !== '') {
        const width = instance.place.width ?? this.look.layout.width - instance.x;
        const smallest = object.shrinkToFit
          ? Math.min(object.size, this.look.smallestText)
          : object.size;
        const { x, y } = instance;
        const box = { x, y, width, height: instance.place.height };
        this.drawText(context, instance.text, object, box, smallest);
      }
      return;
    }
    if (object.kind === 'shapes') {
      drawShapes(context, instance.shapes, instance.x, instance.y, this.geometry.pixelsPerUnit);
      return;
    }
    const name = instance.picture;
    const picture = name ? this.pictures.size(name) : undefined;
    const raster = name ? this.pictures.raster(name) : null;
    if (!picture || !raster) return;
    if (object.kind === 'sprite') {
      this.drawPicture(context, raster, instance.x, instance.y, instance.width, instance.height);
      return;
    }
    // A tiled picture repeats to fill its instance, cut at the instance's edges.
    context.save();
    context.beginPath();
    context.rect(instance.x, instance.y, instance.width, instance.height);
    context.clip();
    for (let y = instance.y; y < instance.y + instance.height; y += picture.height) {
      for (let x = instance.x; x < instance.x + instance.width; x += picture.width) {
        this.drawPicture(context, raster, x, y, picture.width, picture.height);
      }
    }
    context.restore();
  }

  /**
   * A bitmap made for the box's pixel size is copied to whole device pixels as it is: no
   * filtering, which at one bitmap pixel to one screen pixel would only blur and cost. Any
   * other size (a bitmap of another density, while its own is made) is drawn smoothed.
   */
  private drawPicture(
    context: CanvasRenderingContext2D,
    raster: Raster,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    const size = this.pictures.pixelSize(width, height);
    if (raster.width !== size.width || raster.height !== size.height) {
      context.drawImage(raster, x, y, width, height);
      return;
    }
    const { pixelsPerUnit: scale, offsetX, offsetY } = this.geometry;
    const [left, top] = [Math.round(offsetX * scale), Math.round(offsetY * scale)];
    // Set and set back by hand: a save and restore of the whole state costs more.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.imageSmoothingEnabled = false;
    context.drawImage(raster, left + Math.round(x * scale), top + Math.round(y * scale));
    context.imageSmoothingEnabled = true;
    context.setTransform(scale, 0, 0, scale, left, top);
  }

  /**
   * One line in a box: at the object's size when it fits, else smaller down to `smallest`,
   * else its longest start that fits. Returns where the drawn text ends.
   */
  private drawText(
    context: CanvasRenderingContext2D,
    text: string,
    object: TextObject,
    box: { x: number; y: number; width: number; height?: number },
    smallest: number,
  ): number {
    const { fitted, fontSize } = this.fit(
      context,
      text,
      object.font,
      object.size,
      box.width,
      smallest,
    );
    if (fitted.text === '') return box.x;
    if (fitted.size !== fontSize) context.font = `${fitted.size}px "${object.font}"`;
    context.fillStyle = object.color;
    context.textAlign = 'left';
    if (box.height !== undefined) {
      // Capitals and digits (about 0.7 of the size tall) sit centred in the box.
      context.textBaseline = 'alphabetic';
      const baseline = box.y + box.height / 2 + fitted.size * 0.35;
      context.fillText(fitted.text, box.x, baseline, box.width);
    } else {
      context.textBaseline = 'top';
      context.fillText(fitted.text, box.x, box.y, box.width);
    }
    return box.x + Math.min(fitted.width, box.width);
  }

  /**
   * What of `text` is drawn in `width`, measured through `context`, each width once; and the
   * font size `context` was last set to here (0 for none).
   */
  private fit(
    context: CanvasRenderingContext2D,
    text: string,
    font: string,
    size: number,
    width: number,
    smallest: number,
  ): { fitted: FittedText; fontSize: number } {
    let fontSize = 0;
    const measure = (part: string, at: number) => {
      const key = `${at} ${font} ${part}`;
      const known = this.widths.get(key);
      if (known !== undefined) return known;
      // Setting the font parses it; the search measures many starts at one size.
      if (at !== fontSize) context.font = `${(fontSize = at)}px "${font}"`;
      const measured = context.measureText(part).width;
      // A scene is drawn once its fonts are in, so a width once measured stays right.
      if (this.widths.size >= widthsKept) this.widths.clear();
      this.widths.set(key, measured);
      return measured;
    };
    // Fitted once per text once the fields' code has come (it comes with every later screen).
    const fitted = this.fields
      ? this.fields.fitted.fit(text, width, size, smallest, font, measure)
      : fitText(text, width, size, smallest, measure);
    return { fitted, fontSize };
  }

  /**
   * What of a text a screen that may come next draws, fitted in its box as a frame fits it,
   * and so measured ahead: that screen's first frame finds its widths known.
   */
  fitAhead(ahead: PlacedText): FittedText {
    const { text, font, size, x, width = this.look.layout.width - x } = ahead;
    const smallest = ahead.shrinkToFit ? Math.min(size, this.look.smallestText) : size;
    return this.fit(this.context, text, font, size, width, smallest).fitted;
  }

  /** A field's label inside its box; the caret and a border while its keyboard is open. */
  private drawField(
    context: CanvasRenderingContext2D,
    label: InstanceView,
    object: TextObject,
    look: FieldLook,
    scene: SceneView,
  ): void {
    const area = scene.first(look.area) ?? label;
    const { field } = this.look;
    const end = this.drawText(
      context,
      label.text,
      object,
      fieldTextBox(area, field),
      field.legibleSize,
    );
    const entry = scene.first(look.entry)?.entry;
    if (entry?.typing)
      this.fields?.drawTyping(context, area, entry, look, object.size, end, this.look);
  }
}

export function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
}

export interface FittedText {
  readonly text: string;
  readonly size: number;
  readonly width: number;
}

// No glyph is narrower than this share of its size (zero-width marks aside), so a text
// longer than the box's width over this at the smallest size can never fit whole.
const narrowestGlyph = 0.1;
const ellipsis = '\u2026';
// Figures are about this share of their size wide.
const typicalGlyph = 0.6;

/**
 * What to draw of one line in `width`: the whole text at `size` if it fits, else the
 * whole text smaller, down to `smallest`, else the longest start that fits at `smallest`
 * with an ellipsis. Only a start that could fit is ever measured, however long the text.
 */
export function fitText(
  text: string,
  width: number,
  size: number,
  smallest: number,
  measure: (text: string, size: number) => number,
): FittedText {
  if (text === '' || width <= 0) return { text: '', size, width: 0 };
  const most = Math.ceil(width / (Math.min(size, smallest) * narrowestGlyph));
  const start = leadingCharacters(text, most + 1);
  if (start.length <= most && start.join('').length === text.length) {
    const whole = measure(text, size);
    if (whole <= width) return { text, size, width: whole };
    // Widths grow in proportion to the size; a step or two more absorbs the font's rounding.
    const guess = Math.floor((size * width) / whole);
    for (let smaller = guess; smaller >= Math.max(smallest, guess - 2); smaller -= 1) {
      const measured = measure(text, smaller);
      if (measured <= width) return { text, size: smaller, width: measured };
    }
  }
  // The longest start that fits with an ellipsis: a guess at a figure's usual width and
  // its neighbour first (right for figures, two measures), then halving.
  let fits = 0;
  let fitsWidth = measure(ellipsis, smallest);
  if (fitsWidth > width) return { text: '', size: smallest, width: 0 };
  let tooLong = Math.min(start.length, most) + 1;
  const guess = Math.floor((width - fitsWidth) / (smallest * typicalGlyph));
  let next = Math.min(tooLong - 1, Math.max(1, guess));
  for (let tries = 0; tooLong - fits > 1; tries += 1) {
    const measured = measure(start.slice(0, next).join('') + ellipsis, smallest);
    if (measured <= width) {
      fits = next;
      fitsWidth = measured;
    } else tooLong = next;
    next = tries === 0 && measured <= width ? fits + 1 : tries === 0 ? tooLong - 1 : 0;
    if (next <= fits || next >= tooLong) next = (fits + tooLong) >> 1;
  }
  return { text: start.slice(0, fits).join('') + ellipsis, size: smallest, width: fitsWidth };
}

// Made on first use: loading its break rules takes a slow phone tens of milliseconds, which
// would delay the first screen, and only a text past printable ASCII needs it.
let segmenter: Intl.Segmenter | null | undefined;
const graphemes = (): Intl.Segmenter | null =>
  (segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null);

/** The text's first `count` characters as the eye counts them, reading no further. */
export function leadingCharacters(text: string, count: number): string[] {
  const characters: string[] = [];
  // A character is a few code units, rarely more than eight (flags, families, accents).
  const near = text.length > count * 8 ? text.slice(0, count * 8) : text;
  if (/^[\x20-\x7e]*$/.test(near)) {
    // Printable ASCII, as figures are: every code unit is a character.
    for (let index = 0; index < near.length && index < count; index += 1) {
      characters.push(near[index]!);
    }
    return characters;
  }
  const segments = graphemes();
  if (segments) {
    for (const { segment } of segments.segment(near)) {
      if (characters.length === count) break;
      characters.push(segment);
    }
  } else {
    for (const character of near) {
      if (characters.length === count) break;
      characters.push(character);
    }
  }
  return characters;
}
