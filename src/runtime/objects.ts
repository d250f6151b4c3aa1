// What a scene is made of: objects of four kinds, and the instances its layout places.

export interface Animation<P extends string = string> {
  readonly pictures: readonly P[];
  /** Time each picture is shown, in seconds; 0 for a still picture. */
  readonly secondsPerPicture: number;
  readonly loop: boolean;
}

/**
 * What assistive technology is told of an object's instances: a button, a field (its tap
 * area, whose current text is shown by the text object `value`), or text to read.
 */
export interface Access {
  readonly role: 'button' | 'field' | 'text';
  /** The accessible name, in the scene's language. */
  readonly name: string;
  /** A field's label object, whose text the field tells. */
  readonly value?: string;
  /** Told only while the instance shows this animation: a button drawn only at times. */
  readonly shownWith?: number;
  /** Text whose every change is announced, such as a notice that something happened. */
  readonly live?: boolean;
  /** The screen's title, told as its heading. */
  readonly heading?: boolean;
  /** The language of the name, where it is not the scene's (a language's own name). */
  readonly lang?: string;
  /** A field holding more than it keeps says so, with what it keeps ("Up to 4 characters: 3212 is kept"). */
  readonly overLimit?: (kept: string) => string;
  /** Text shown on the page itself, to be selected and copied by hand (what could not be shared). */
  readonly selectable?: boolean;
  /** A button told as pressed while this object shows this animation (the plan drawn). */
  readonly pressedWith?: When;
  /** Text told under another name while an object shows an animation (the best plan's). */
  readonly namedWhile?: When & { readonly name: string };
  /** What a figure counts, told after it: "38 stickers per sheet". */
  readonly unit?: string;
  /** A finger dragged from it moves what the scene shows (a list's rows), not the page. */
  readonly drags?: boolean;
}

/** While an object of the scene shows one of its animations. */
export interface When {
  readonly object: string;
  readonly animation: number;
}

export interface SpriteObject<P extends string = string> {
  readonly kind: 'sprite';
  readonly animations: readonly Animation<P>[];
  readonly access?: Access;
}

export interface TiledObject<P extends string = string> {
  readonly kind: 'tiled';
  readonly picture: P;
  /** Lights up while pressed, as buttons and tap areas do; a tiled background does not. */
  readonly pressable: boolean;
  readonly access?: Access;
}

export interface TextObject<F extends string = string> {
  readonly kind: 'text';
  readonly text: string;
  readonly font: F;
  readonly size: number;
  readonly color: string;
  /** Drawn smaller, never cut, when the text would overflow its instance's width. */
  readonly shrinkToFit?: boolean;
  /** The label of an entry field; drawing only, the rules never read it. */
  readonly field?: FieldLook;
  readonly access?: Access;
}

/**
 * How a field's label is drawn: inside its tap area's box, smaller down to a legible size
 * and then cut; with a caret while its keyboard is open, and a warning while the keyboard
 * holds more than the field keeps.
 */
export interface FieldLook {
  readonly entry: string;
  readonly area: string;
  readonly limit: number;
  /** What the field keeps of a text, where that is not simply its first `limit` characters. */
  readonly keeps?: (text: string) => string;
}

export interface EntryObject {
  readonly kind: 'entry';
  readonly access?: Access;
}

/** A vector drawing whose shapes the rules set (runtime/shapes.ts); empty at the start. */
export interface ShapesObject {
  readonly kind: 'shapes';
  readonly access?: Access;
}

export type SceneObject<P extends string = string, F extends string = string> =
  SpriteObject<P> | TiledObject<P> | TextObject<F> | EntryObject | ShapesObject;

export interface InstanceDef<O extends string = string> {
  readonly object: O;
  readonly x: number;
  readonly y: number;
  /** Without a size, a sprite takes its picture's size and a text its box's. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * A text as a scene places it: what it says, its look and its box in layout units (without a
 * width, it reaches the layout's edge). A platform can make such texts ready ahead.
 */
export type PlacedText = Pick<TextObject, 'text' | 'font' | 'size' | 'shrinkToFit'> &
  Pick<InstanceDef, 'x' | 'y' | 'width' | 'height'>;
